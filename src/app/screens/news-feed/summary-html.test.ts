import { summaryHtml } from './summary-html';

describe('summaryHtml', () => {
  it.each([
    {
      case: 'text and its formatting stay',
      excerpt: '<p>Hej <b>alla</b>!</p>',
      summary: '<p>Hej <b>alla</b>!</p>',
    },
    {
      case: 'a picture is left out',
      excerpt: '<p>Bild <img src="https://media.example/a.jpg"> här</p>',
      summary: '<p>Bild  här</p>',
    },
    {
      case: 'a link becomes its text, formatting kept',
      excerpt: '<p>Läs <a href="https://www.example.se/" title="x">mer <i>här</i></a>.</p>',
      summary: '<p>Läs mer <i>här</i>.</p>',
    },
    {
      case: 'a linked picture leaves nothing behind',
      excerpt: '<p>A<a href="https://www.example.se/"><img src="x.png"></a>B</p>',
      summary: '<p>AB</p>',
    },
    {
      case: 'embedded content and drawings are left out',
      excerpt:
        '<p>Före</p><iframe src="https://www.example.se/"></iframe><svg><text>Bild</text></svg>' +
        '<video src="v.mp4"></video><picture><source srcset="a.webp"></picture><p>Efter</p>',
      summary: '<p>Före</p><p>Efter</p>',
    },
    {
      case: 'plain text stays as it is',
      excerpt: 'Bara text & tecken',
      summary: 'Bara text &amp; tecken',
    },
  ])('$case', ({ excerpt, summary }) => {
    expect(summaryHtml(excerpt)).toBe(summary);
  });
});
