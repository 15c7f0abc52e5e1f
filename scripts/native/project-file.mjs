import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The text of a file of the project, by its path from the project's root; undefined when there is none. */
export function readProjectFile(root, path) {
  const file = join(root, path);
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/** One thing that keeps the native apps from shipping: the file, what is wrong, and how to mend it. */
export const problem = (file, what, fix) => ({ file, what, fix });

/**
 * A file of the project read by a parser; undefined when there is none. A text that does not parse
 * throws an error that names the file (its `file`).
 */
export function parseProjectFile(root, path, parse) {
  const text = readProjectFile(root, path);
  if (text === undefined) return undefined;
  try {
    return parse(text);
  } catch (error) {
    throw Object.assign(new Error(error.message), { file: path });
  }
}
