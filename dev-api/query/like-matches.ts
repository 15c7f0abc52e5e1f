/**
 * SQL `like` without letter case: `%` stands for any run of characters, `_` for one character.
 * The pattern is read once, and each value matched by walking both texts with one remembered `%`
 * position, so a pattern full of wildcards costs at most the product of the two lengths (a
 * regular expression of it can take exponential time).
 */
export function compileLike(pattern: string): (value: string) => boolean {
  const p = [...pattern.toLowerCase()];
  // A value shorter than the characters that must be there cannot match.
  const fixed = p.filter((char) => char !== '%').length;
  return (value) => {
    const s = [...value.toLowerCase()];
    return s.length >= fixed && walk(p, s);
  };
}

function walk(p: readonly string[], s: readonly string[]): boolean {
  let i = 0;
  let j = 0;
  let star = -1;
  let resume = 0;
  while (i < s.length) {
    if (j < p.length && p[j] === '%') {
      star = j++;
      resume = i;
    } else if (j < p.length && (p[j] === '_' || p[j] === s[i])) {
      i++;
      j++;
    } else if (star !== -1) {
      j = star + 1;
      i = ++resume;
    } else {
      return false;
    }
  }
  while (j < p.length && p[j] === '%') j++;
  return j === p.length;
}
