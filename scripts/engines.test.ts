/*
 * Holds the Node range in package.json's engines against .nvmrc and the dependency lock. The range
 * is cut at each "||" and reduced to the lowest version of each part, and both tests work from
 * that list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { minVersion, satisfies } = require('semver') as {
  minVersion(range: string): { version: string } | null;
  satisfies(version: string, range: string): boolean;
};

const root = join(__dirname, '..');
const read = (file: string): string => readFileSync(join(root, file), 'utf8');
const ours = (JSON.parse(read('package.json')) as { engines: { node: string } }).engines.node;
const lock = JSON.parse(read('package-lock.json')) as {
  packages: Record<string, { version?: string; engines?: unknown }>;
};

/** The oldest Node of each line our engines admit: 20.19.4, 22.13.0, 24.3.0. */
const oldest = ours.split('||').map((range) => minVersion(range.trim())?.version ?? range);

describe('the Node versions we name', () => {
  it('.nvmrc names a line that our engines admit', () => {
    const nvmrc = read('.nvmrc').trim();
    // Only the major number counts: 22 or 22.20.0 matches 22.13.0. A leading "v" would not match.
    expect(oldest.some((version) => version.split('.')[0] === nvmrc.split('.')[0])).toBe(true);
  });

  // npm ci warns about a package that asks for a newer Node than the one it runs on.
  it('every package the lock installs runs on each of them', () => {
    const refused = Object.entries(lock.packages).flatMap(([path, entry]) => {
      const wanted = (entry.engines as { node?: unknown } | undefined)?.node;
      // The empty path is our own package, not a dependency. Entries that state no Node range as
      // text have nothing to compare.
      if (path === '' || typeof wanted !== 'string') return [];
      // One line per refused version: a package wanting >=22 is reported for 20.19.4 alone.
      return oldest
        .filter((version) => !satisfies(version, wanted))
        .map((version) => `${path}@${entry.version} wants node ${wanted}, not ${version}`);
    });
    // Comparing with an empty list makes a failure print the packages and versions at odds.
    expect(refused).toEqual([]);
  });
});
