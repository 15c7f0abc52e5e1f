import { toIntegerId } from './integer-id';

describe('toIntegerId', () => {
  it.each<[unknown, number]>([
    ['42', 42],
    ['12ab', 12],
    [12.7, 12],
    [' -3', -3],
    ['+8', 8],
    ['\n 7 ', 7],
    [42, 42],
    ['0', 0],
    ['007', 7],
  ])('reads %j as %d', (value, expected) => {
    expect(toIntegerId(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a missing value', undefined],
    ['null', null],
    ['the empty text', ''],
    ['a text without a leading digit', 'ab12'],
    ['a lone sign', '-'],
    ['a boolean', true],
    ['an object', { id: 1 }],
  ])('gives not-a-number for %s', (_, value) => {
    expect(toIntegerId(value)).toBeNaN();
  });

  it('gives ids that equal nothing when missing, not even one another', () => {
    const first = toIntegerId(undefined);
    const second = toIntegerId('x');
    expect(first === second).toBe(false);
    expect(first === first).toBe(false);
    expect(first < 1 || first > 1).toBe(false);
  });
});
