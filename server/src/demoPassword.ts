// The generated demo password is kept next to the database, readable by its owner only, so that every
// start can show a password that works (the database itself keeps only its hash).
import { randomBytes } from 'node:crypto';
import {
  closeSync,
  constants,
  fchmodSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

const FILE_NAME = 'demo-password';
const OWNER_ONLY = 0o600;

/** Where the password is kept for this database, or null for an in-memory one (nothing outlives it). */
export function demoPasswordFile(dbPath: string): string | null {
  if (dbPath === ':memory:' || dbPath === '') return null;
  return path.join(path.dirname(path.resolve(dbPath)), FILE_NAME);
}

export const generateDemoPassword = (): string => randomBytes(12).toString('base64url');

const refusal = (file: string, what: string): Error =>
  new Error(
    `${file} ${what}; the demo password is kept only in a regular file of this user. Remove it and start again.`,
  );

/**
 * The kept password, or null when there is none. Anything but a regular file of this user with one
 * name is refused: a link planted there would hand out (and narrow) another file, a pipe would hold
 * the start forever. A file others could read is narrowed first.
 */
export function readKeptPassword(file: string): string | null {
  let fd: number;
  try {
    // Never through a link, and never waiting for a pipe's writer.
    fd = openSync(file, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return null;
    if (code === 'ELOOP') throw refusal(file, 'is a symbolic link');
    throw error;
  }
  let text: string;
  try {
    const stats = fstatSync(fd);
    if (!stats.isFile()) throw refusal(file, 'is not a regular file');
    const uid = process.getuid?.();
    if (uid !== undefined && stats.uid !== uid)
      throw refusal(file, `belongs to another user (uid ${stats.uid})`);
    if (stats.nlink !== 1) throw refusal(file, 'is a hard link to another file');
    if ((stats.mode & 0o077) !== 0) fchmodSync(fd, OWNER_ONLY);
    text = readFileSync(fd, 'utf8');
  } finally {
    closeSync(fd);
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
