import { capitalizeWords } from './capitalize-words.pipe';

describe('capitalizeWords', () => {
  it.each([
    ['almskolan', 'Almskolan'],
    ['norra skolområdet', 'Norra Skolområdet'],
    ['ängsskolan och åsskolan', 'Ängsskolan Och Åsskolan'],
    ['Skogsgläntans SKOLA', 'Skogsgläntans SKOLA'],
    ['  två   mellanslag ', '  Två   Mellanslag '],
    ['sankt-mikaels skola', 'Sankt-Mikaels Skola'],
    ['7-9 skolan', '7-9 Skolan'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (text, expected) => {
    expect(capitalizeWords(text)).toBe(expected);
  });
});
