import { describe, expect, it } from 'vitest';

import {
  compareVersions,
  formatRange,
  intersectRanges,
  packageDependencies,
  parseVersion,
  requirementOf,
} from './swift-package.mjs';

const url = 'url: "https://github.com/firebase/firebase-ios-sdk.git"';
const range = (args) => formatRange(requirementOf(`${url}, ${args}`).range);

describe('requirementOf', () => {
  it.each([
    ['from:', 'from: "12.7.0"', '12.7.0..<13.0.0'],
    ['.upToNextMajor(from:)', '.upToNextMajor(from: "12.7.0")', '12.7.0..<13.0.0'],
    ['.upToNextMinor(from:)', '.upToNextMinor(from: "12.7.3")', '12.7.3..<12.8.0'],
    ['a half-open range', '"11.6.0"..<"12.0.0"', '11.6.0..<12.0.0'],
    ['a closed range', '"1.0.0"..."1.2.0"', '1.0.0...1.2.0'],
    ['exact:', 'exact: "8.6.2"', '8.6.2'],
    ['.exact()', '.exact("8.6.2")', '8.6.2'],
    ['from: below 1.0, which SPM does not treat specially', 'from: "0.4.1"', '0.4.1..<1.0.0'],
    ['a pre-release', 'from: "13.0.0-beta.2"', '13.0.0-beta.2..<14.0.0'],
  ])('reads %s', (_, args, expected) => {
    expect(range(args)).toBe(expected);
  });

  it.each([
    ['a branch', 'branch: "main"', /branch or revision/],
    ['a revision', 'revision: "abc123"', /branch or revision/],
    ['a version of two parts', 'from: "12.7"', /"12.7" is not a version/],
    ['an unknown form', '.upToNextPatch(from: "1.0.0")', /form this check does not read/],
  ])('refuses %s', (_, args, problem) => {
    expect(requirementOf(`${url}, ${args}`).problem).toMatch(problem);
  });
});

describe('compareVersions', () => {
  it.each([
    ['12.7.0', '12.10.0', -1],
    ['13.0.0-beta.2', '13.0.0', -1],
    ['13.0.0-beta.2', '13.0.0-beta.10', -1],
    ['13.0.0-alpha', '13.0.0-1', 1],
    ['8.6.2', '8.6.2+build.5', 0],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(parseVersion(a), parseVersion(b)))).toBe(sign);
  });
});

describe('intersectRanges', () => {
  const ranges = (...list) => list.map((args) => requirementOf(`${url}, ${args}`).range);

  it.each([
    ['two majors apart', ['"11.6.0"..<"12.0.0"', '.upToNextMajor(from: "12.7.0")'], undefined],
    ['within one major', ['from: "12.0.0"', 'from: "12.7.0"'], '12.7.0..<13.0.0'],
    ['an exact version inside a range', ['from: "8.0.0"', 'exact: "8.6.2"'], '8.6.2'],
    ['an exact version outside a range', ['from: "8.0.0"', 'exact: "9.0.0"'], undefined],
    ['a closed range ending where another starts', ['"1.0.0"..."2.0.0"', 'from: "2.0.0"'], '2.0.0'],
    [
      'a half-open range ending where another starts',
      ['"1.0.0"..<"2.0.0"', 'from: "2.0.0"'],
      undefined,
    ],
    [
      'a minor step and a major one',
      ['.upToNextMinor(from: "12.7.0")', 'from: "12.0.0"'],
      '12.7.0..<12.8.0',
    ],
  ])('%s', (_, list, expected) => {
    const meet = intersectRanges(ranges(...list));
    expect(meet && formatRange(meet)).toBe(expected);
  });
});

describe('packageDependencies', () => {
  it('reads remote packages by identity and local ones by path, ignoring comments', () => {
    const source = `
      // .package(url: "https://example.com/commented-out.git", from: "1.0.0"),
      let package = Package(
        dependencies: [
          .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "8.6.2"),
          /* .package(url: "https://example.com/old.git", from: "0.1.0"), */
          .package(name: "Firebase", url: "https://github.com/Firebase/firebase-ios-sdk/", .upToNextMajor(from: "12.7.0")),
          .package(name: "CapacitorApp", path: "../../../node_modules/@capacitor/app")
        ]
      )`;
    const dependencies = packageDependencies(source).map(({ identity, range, path, name }) =>
      path ? { path, name } : { identity, range: formatRange(range) },
    );
    expect(dependencies).toEqual([
      { identity: 'capacitor-swift-pm', range: '8.6.2' },
      { identity: 'firebase-ios-sdk', range: '12.7.0..<13.0.0' },
      { path: '../../../node_modules/@capacitor/app', name: 'CapacitorApp' },
    ]);
  });
});
