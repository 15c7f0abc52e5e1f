import { htmlStrip } from './html-strip.pipe';

describe('htmlStrip', () => {
  it.each([
    [
      'a paragraph with bold text',
      '<p>Skolan har <strong>öppet hus</strong> i kväll.</p>',
      'Skolan har öppet hus i kväll.',
    ],
    [
      'entities',
      '<p>Kött &amp; fisk &lt;3 &quot;gott&quot; &aring;&auml;&ouml; &#8211; &#x263A;</p>',
      'Kött & fisk <3 "gott" åäö – ☺',
    ],
    ['a non-breaking space', 'Vecka&nbsp;12', 'Vecka 12'],
    [
      'white space and line breaks of the source',
      '  <p>Rad ett\n\n   och\tmer</p>\n',
      'Rad ett och mer',
    ],
    [
      'blocks and line breaks as lines of their own',
      '<h2>Rubrik</h2><p>Ett</p><p>Två<br>Tre</p><ul><li>a</li><li>b</li></ul>',
      'Rubrik\nEtt\nTvå\nTre\na\nb',
    ],
    [
      'list items after a sentence, with white space between the tags',
      '<p>Veckans punkter:</p>\n<ul>\n  <li>Ta med oömma kläder på onsdag</li>\n  <li> Fritids stänger 16.30 </li>\n</ul>',
      'Veckans punkter:\nTa med oömma kläder på onsdag\nFritids stänger 16.30',
    ],
    [
      'nested blocks as one line break',
      '<div><p>Ett</p></div><div><div>Två</div></div>',
      'Ett\nTvå',
    ],
    ['inline elements without gaps', '<p>Sk<em>o</em>lan</p>', 'Skolan'],
    ['images and comments', '<p>Bild: <img src="x.png" alt="skola"><!-- dold --></p>', 'Bild:'],
    [
      'script and style text',
      '<p>Text</p><script>alert("x")</script><style>p{color:red}</style>',
      'Text',
    ],
    ['plain text', 'Bara text', 'Bara text'],
    ['the empty text', '', ''],
    ['a missing content', undefined, ''],
    ['a value that is not a text', 42, ''],
  ])('%s', (_, html, expected) => {
    expect(htmlStrip(html)).toBe(expected);
  });
});
