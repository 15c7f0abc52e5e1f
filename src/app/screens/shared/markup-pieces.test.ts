import { markupPieces } from './markup-pieces';

describe('markupPieces', () => {
  it.each([
    { case: 'markup no longer than a piece', html: '<p>ab</p>', length: 20, pieces: ['<p>ab</p>'] },
    {
      case: 'each piece ending before the next tag past its length',
      html: '<p>abc</p><p>def</p><p>ghi</p>',
      length: 8,
      pieces: ['<p>abc</p>', '<p>def</p>', '<p>ghi</p>'],
    },
    {
      case: 'a tag that begins inside a piece kept in it',
      html: '<a href="https://skola.example/lang">x</a><b>y</b>',
      length: 5,
      pieces: ['<a href="https://skola.example/lang">x', '</a><b>y', '</b>'],
    },
    {
      case: 'text without a tag after the length kept in one piece',
      html: `<p>${'x'.repeat(30)}`,
      length: 10,
      pieces: [`<p>${'x'.repeat(30)}`],
    },
  ])('cuts $case', ({ html, length, pieces }) => {
    expect(markupPieces(html, length)).toEqual(pieces);
    expect(markupPieces(html, length).join('')).toBe(html);
  });
});
