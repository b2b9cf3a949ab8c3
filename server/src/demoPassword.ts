// The generated demo password is kept next to the database, readable by its owner only, so that every
// start can show a password that works (the database itself keeps only its hash).
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FILE_NAME = 'demo-password';
const OWNER_ONLY = 0o600;

/** Where the password is kept for this database, or null for an in-memory one (nothing outlives it). */
export function demoPasswordFile(dbPath: string): string | null {
  if (dbPath === ':memory:' || dbPath === '') return null;
  return path.join(path.dirname(path.resolve(dbPath)), FILE_NAME);
}

export const generateDemoPassword = (): string => randomBytes(12).toString('base64url');

/** The kept password, or null when there is none. A file others could read is narrowed first. */
export function readKeptPassword(file: string): string | null {
  let text: string;
  try {
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, OWNER_ONLY);
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const password = text.replace(/\r?\n$/, '');
  return password === '' ? null : password;
}

/** Writes the password whole or not at all: a temporary owner-only file, then renamed into place. */
export function keepPassword(file: string, password: string): void {
  mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const temporary = `${file}.${process.pid}.tmp`;
  try {
    writeFileSync(temporary, `${password}\n`, { mode: OWNER_ONLY, flag: 'wx' });
    renameSync(temporary, file);
  } catch (error) {
    rmSync(temporary, { force: true });
    throw error;
  }
}
