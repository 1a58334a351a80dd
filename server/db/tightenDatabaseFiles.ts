import { chmodSync, existsSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

/**
 * Production keeps the database (accounts, session hashes) to its owner: the folder 0700, the file
 * and its journals 0600. Modes looser than that are tightened on files the server's user owns;
 * anything owned by another user is not ours to change, so the start is refused instead.
 * Missing entries are skipped. Returns a line for each mode it changed.
 */
export function tightenDatabaseFiles(path: string): string[] {
  const uid = process.getuid?.();
  if (uid === undefined) return []; // no POSIX modes to speak of
  const file = resolve(path);
  const entries = (
    [
      [dirname(file), 0o700],
      [file, 0o600],
      [`${file}-wal`, 0o600],
      [`${file}-shm`, 0o600],
    ] as const
  ).filter(([entry]) => existsSync(entry));
  const changed: string[] = [];
  for (const [entry, wanted] of entries) {
    const stat = statSync(entry);
    const mode = stat.mode & 0o777;
    if ((mode & ~wanted) === 0) continue;
    if (stat.uid !== uid)
      throw new Error(
        `${entry} has mode ${mode.toString(8)} and belongs to another user (uid ${stat.uid}); ` +
          `production needs it readable by this server's user only: give it to uid ${uid}, ` +
          `set its mode to ${wanted.toString(8)}, or point DB_PATH into a folder of its own`,
      );
    chmodSync(entry, mode & wanted);
    changed.push(`${entry}: mode ${mode.toString(8)} tightened to ${(mode & wanted).toString(8)}`);
  }
  return changed;
}
