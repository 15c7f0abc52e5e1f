import { describe, expect, it } from 'vitest';
import { compileLike } from './like-matches';

describe('compileLike', () => {
  it.each<[string, string, boolean]>([
    ['%skola%', 'Björkskolan', true],
    ['%SKOLA%', 'Björkskolan', true],
    ['%ÄRT%', 'Ärtskolan', true],
    ['_rtskolan', 'Ärtskolan', true],
    ['__tskolan', 'Ärtskolan', true],
    ['_tskolan', 'Ärtskolan', false],
    ['björk', 'Björkskolan', false],
    ['björk%', 'Björkskolan', true],
    ['%an', 'Björkskolan', true],
    ['%a%a%', 'Hagaskolan', true],
    ['%a%a%a%a%', 'Hagaskolan', false],
    ['%', '', true],
    ['', '', true],
    ['_', '', false],
    ['a.c', 'abc', false],
    ['(x)', '(X)', true],
  ])('"%s" against "%s" is %s', (pattern, value, expected) => {
    expect(compileLike(pattern)(value)).toBe(expected);
  });

  it('answers a pattern full of wildcards without backtracking for ever', () => {
    const started = performance.now();
    expect(compileLike(`${'%_'.repeat(7)}%q`)('Kommunfullmäktige beslutar om skolbudget')).toBe(
      false,
    );
    expect(performance.now() - started).toBeLessThan(100);
  });
});
