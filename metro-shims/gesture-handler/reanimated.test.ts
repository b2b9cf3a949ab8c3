// The phone's bundle gives gesture handler these two objects in place of the whole of Reanimated and
// Worklets: every member it reads must be on them, and be there in the installed libraries.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { Reanimated, Worklets } from './reanimated';

const GESTURE_HANDLER_SOURCES = path.join(
  path.dirname(require.resolve('react-native-gesture-handler/package.json')),
  'src',
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** The member paths gesture handler reads from its `Reanimated` or `Worklets`, such as `default.createAnimatedComponent`. */
function membersRead(name: 'Reanimated' | 'Worklets'): string[] {
  const read = new RegExp(`\\b${name}\\??\\.([A-Za-z_]\\w*)(?:\\??\\.([A-Za-z_]\\w*))?`, 'g');
  const destructured = new RegExp(`\\{([^{}]*)\\}\\s*=\\s*${name}\\b`, 'g');
  const found = new Set<string>();
  for (const file of sourceFiles(GESTURE_HANDLER_SOURCES)) {
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(read)) {
      found.add(match[1] === 'default' ? `default.${match[2]}` : match[1]);
    }
    for (const match of source.matchAll(destructured)) {
      for (const part of match[1].split(',')) found.add(part.split(':')[0].trim());
    }
  }
  found.delete('');
  return [...found].sort();
}

const at = (target: object, member: string): unknown =>
  member.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown>)?.[key], target);

describe.each([
  ['Reanimated', Reanimated],
  ['Worklets', Worklets],
] as const)('the %s that gesture handler is given', (name, given) => {
  const members = membersRead(name);

  it('is read by gesture handler', () => {
    expect(members.length).toBeGreaterThan(3);
  });

  it.each(members)('has %s', (member) => {
    expect(at(given, member)).toBeDefined();
  });
});
