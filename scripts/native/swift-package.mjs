// What a Package.swift asks of its dependencies, and whether the version ranges of several
// packages leave Swift Package Manager a version to pick.

const VERSION = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?(?:\+[0-9A-Za-z.-]+)?$/;

/** A semantic version `{ major, minor, patch, prerelease }`, or undefined for any other text. */
export function parseVersion(text) {
  const match = VERSION.exec(text);
  if (!match) return undefined;
  const [, major, minor, patch, prerelease] = match;
  return { major: +major, minor: +minor, patch: +patch, prerelease: prerelease?.split('.') ?? [] };
}

/** Semantic version precedence: negative, zero or positive. */
export function compareVersions(a, b) {
  const core = a.major - b.major || a.minor - b.minor || a.patch - b.patch;
  if (core) return core;
  if (!a.prerelease.length || !b.prerelease.length) {
    return b.prerelease.length - a.prerelease.length;
  }
  for (let i = 0; i < Math.min(a.prerelease.length, b.prerelease.length); i++) {
    const [x, y] = [a.prerelease[i], b.prerelease[i]];
    if (x === y) continue;
    const [nx, ny] = [/^\d+$/.test(x), /^\d+$/.test(y)];
    if (nx && ny) return +x - +y;
    if (nx !== ny) return nx ? -1 : 1;
    return x < y ? -1 : 1;
  }
  return a.prerelease.length - b.prerelease.length;
}

export const formatVersion = ({ major, minor, patch, prerelease }) =>
  `${major}.${minor}.${patch}${prerelease.length ? `-${prerelease.join('.')}` : ''}`;

/** A range as Package.swift writes it: `12.7.0..<13.0.0`, `1.0.0...1.2.0` or one version. */
export function formatRange({ lower, upper, upperIncluded }) {
  if (upperIncluded && !compareVersions(lower, upper)) return formatVersion(lower);
  return `${formatVersion(lower)}${upperIncluded ? '...' : '..<'}${formatVersion(upper)}`;
}

const nextMajor = (v) => ({ major: v.major + 1, minor: 0, patch: 0, prerelease: [] });
const nextMinor = (v) => ({ major: v.major, minor: v.minor + 1, patch: 0, prerelease: [] });

// The requirement forms of `.package(url:...)`. A labelled one is an argument of its own, after a
// comma, so that the `from:` of another form (`.upToNextMajor(from:)`) is not read as one.
const REQUIREMENTS = [
  [/,\s*\.upToNextMajor\s*\(\s*from:\s*"([^"]*)"\s*\)/, (v) => [v, nextMajor(v), false]],
  [/,\s*\.upToNextMinor\s*\(\s*from:\s*"([^"]*)"\s*\)/, (v) => [v, nextMinor(v), false]],
  [/,\s*(?:exact:|\.exact\s*\()\s*"([^"]*)"/, (v) => [v, v, true]],
  [/,\s*from:\s*"([^"]*)"/, (v) => [v, nextMajor(v), false]],
  [/"([^"]*)"\s*\.\.<\s*"([^"]*)"/, (a, b) => [a, b, false]],
  [/"([^"]*)"\s*\.\.\.\s*"([^"]*)"/, (a, b) => [a, b, true]],
];

/**
 * The version range that one `.package(...)` argument list asks for:
 * `{ range }` with `{ lower, upper, upperIncluded }` (lower always included), or `{ problem }`
 * for a branch, a revision or a form this reader does not know.
 */
export function requirementOf(args) {
  if (/\b(?:branch|revision):|\.(?:branch|revision)\s*\(/.test(args)) {
    return { problem: 'pins a branch or revision, which no version range can meet' };
  }
  for (const [pattern, toRange] of REQUIREMENTS) {
    const match = pattern.exec(args);
    if (!match) continue;
    const versions = match.slice(1).map(parseVersion);
    const unreadable = versions.findIndex((v) => !v);
    if (unreadable >= 0) return { problem: `"${match[unreadable + 1]}" is not a version` };
    const [lower, upper, upperIncluded] = toRange(...versions);
    return { range: { lower, upper, upperIncluded } };
  }
  return { problem: 'asks for a version in a form this check does not read' };
}

// Balanced parentheses from an opening one; quotes are skipped so that a ")" in a text is no end.
function argumentsFrom(source, open) {
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    const char = source[i];
    if (char === '"') {
      i = source.indexOf('"', i + 1);
      if (i < 0) break;
    } else if (char === '(') {
      depth++;
    } else if (char === ')' && --depth === 0) {
      return source.slice(open + 1, i);
    }
  }
  throw new Error(`a .package( at offset ${open} is never closed`);
}

const withoutComments = (source) =>
  source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|"(?:[^"\\]|\\.)*"/g, (part) =>
    part.startsWith('"') ? part : ' '.repeat(part.length),
  );

/** SPM's identity of a remote package: the last part of its address, lower case, without ".git". */
export const packageIdentity = (url) =>
  url
    .replace(/\/+$/, '')
    .replace(/\.git$/i, '')
    .split(/[/:]/)
    .pop()
    .toLowerCase();

/**
 * The dependencies of a Package.swift text: `{ url, identity, range | problem }` for each remote
 * package and `{ path, name }` for each local one.
 */
export function packageDependencies(source) {
  const text = withoutComments(source);
  const dependencies = [];
  for (const match of text.matchAll(/\.package\s*\(/g)) {
    const args = argumentsFrom(text, match.index + match[0].length - 1);
    const url = /\burl:\s*"([^"]+)"/.exec(args)?.[1];
    const path = /\bpath:\s*"([^"]+)"/.exec(args)?.[1];
    const name = /\bname:\s*"([^"]+)"/.exec(args)?.[1];
    if (url) dependencies.push({ url, identity: packageIdentity(url), ...requirementOf(args) });
    else if (path) dependencies.push({ path, name });
  }
  return dependencies;
}

/** The versions that every range allows, as one range, or undefined when there are none. */
export function intersectRanges(ranges) {
  const [first, ...rest] = ranges;
  let { lower, upper, upperIncluded } = first;
  for (const range of rest) {
    if (compareVersions(range.lower, lower) > 0) lower = range.lower;
    const byUpper = compareVersions(range.upper, upper);
    if (byUpper < 0) ({ upper, upperIncluded } = range);
    else if (byUpper === 0) upperIncluded &&= range.upperIncluded;
  }
  const span = compareVersions(lower, upper);
  if (span > 0 || (span === 0 && !upperIncluded)) return undefined;
  return { lower, upper, upperIncluded };
}
