import { badRequest } from '../http/http-error';
import { MAX_JSON_DEPTH, endOfJsonString, jsonDepth } from '../http/json-text';

const OPENERS = '({[';
const CLOSERS = ')}]';

/** Splits at each separator outside brackets and JSON strings, so embedded JSON stays whole. */
export function splitTopLevel(text: string, separator: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (char === '"') {
      i = endOfJsonString(text, i);
      if (i === text.length) throw badRequest(`Unbalanced brackets or quotes in "${text}"`);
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
  if (depth !== 0) throw badRequest(`Unbalanced brackets or quotes in "${text}"`);
  parts.push(text.slice(start));
  return parts;
}

export function parseJsonParam(name: string, text: string): unknown {
  if (jsonDepth(text) > MAX_JSON_DEPTH) {
    throw badRequest(`Parameter "${name}" is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw badRequest(`Parameter "${name}" is not valid JSON`);
  }
}
