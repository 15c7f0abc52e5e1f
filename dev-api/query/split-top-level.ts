import { badRequest } from '../http/http-error';

const OPENERS = '({[';
const CLOSERS = ')}]';

/** Splits at each separator outside brackets and JSON strings, so embedded JSON stays whole. */
export function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let inString = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (OPENERS.includes(char)) {
      depth++;
    } else if (CLOSERS.includes(char)) {
      depth--;
      if (depth < 0) throw badRequest(`Unbalanced "${char}" in "${text}"`);
    } else if (char === separator && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || inString) throw badRequest(`Unbalanced brackets or quotes in "${text}"`);
  parts.push(text.slice(start));
  return parts;
}

export function parseJsonParam(name: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`Parameter "${name}" is not valid JSON`);
  }
}
