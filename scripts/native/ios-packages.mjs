// Whether the Swift packages of the iOS app resolve: every package that the app's own Package.swift
// and the synced plugins' Package.swift files ask for must have versions in all of their ranges.
import { dirname, join } from 'node:path';

import { problem, readProjectFile } from './project-file.mjs';
import { formatRange, intersectRanges, packageDependencies } from './swift-package.mjs';

export const APP_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';
const RESYNC = 'run `npm ci` and `npm run build && npm run cap -- sync`';

/** The plugins that the app's Package.swift lists, each `{ name, dir }` with `dir` from the project's root. */
export function syncedIosPlugins(root) {
  const source = readProjectFile(root, APP_PACKAGE);
  if (source === undefined) return undefined;
  return packageDependencies(source)
    .filter((dependency) => dependency.path)
    .map(({ name, path }) => ({ name, dir: join(dirname(APP_PACKAGE), path) }));
}

/** `{ problems, notes }`: packages whose ranges do not meet, and the range each shared one resolves in. */
export function checkIosPackages(root) {
  const source = readProjectFile(root, APP_PACKAGE);
  if (source === undefined) {
    return {
      problems: [problem(APP_PACKAGE, 'is missing', `${RESYNC} to make the iOS project`)],
      notes: [],
    };
  }
  const problems = [];
  const asks = [{ file: APP_PACKAGE, dependencies: packageDependencies(source) }];
  for (const { dir } of syncedIosPlugins(root)) {
    const file = join(dir, 'Package.swift');
    const text = readProjectFile(root, file);
    if (text === undefined) {
      problems.push(
        problem(file, 'is missing, so the iOS app cannot resolve its packages', RESYNC),
      );
    } else {
      asks.push({ file, dependencies: packageDependencies(text) });
    }
  }

  const byPackage = new Map();
  for (const { file, dependencies } of asks) {
    for (const dependency of dependencies.filter((d) => d.url)) {
      if (dependency.problem) {
        problems.push(
          problem(
            file,
            `${dependency.identity} ${dependency.problem}`,
            'ask for a version range (from:, .upToNextMajor(from:), "a"..<"b" or exact:)',
          ),
        );
        continue;
      }
      const list = byPackage.get(dependency.identity) ?? [];
      byPackage.set(dependency.identity, [...list, { file, range: dependency.range }]);
    }
  }

  const notes = [];
  for (const [identity, list] of byPackage) {
    const meet = intersectRanges(list.map((ask) => ask.range));
    if (meet) {
      if (list.length > 1) {
        notes.push(
          `${identity} resolves in ${formatRange(meet)} (asked by ${list.length} packages)`,
        );
      }
      continue;
    }
    const each = list.map(({ file, range }) => `${file} asks for ${formatRange(range)}`);
    problems.push(
      problem(
        APP_PACKAGE,
        `the ranges of ${identity} do not meet, so Xcode cannot resolve the packages: ${each.join('; ')}`,
        `move the plugins to versions whose ranges of ${identity} overlap (or drop one), then ${RESYNC}`,
      ),
    );
  }
  return { problems, notes };
}
