import { cssUrl } from './css-url';

describe('cssUrl', () => {
  it.each([
    ['an address', 'http://media.example/m1?w=120', 'url("http://media.example/m1?w=120")'],
    ['no address', '', 'none'],
    ['a missing address', undefined, 'none'],
    [
      'a quote that would end the value',
      'http://x/a"),url("http://evil/',
      'url("http://x/a\\22 ),url(\\22 http://evil/")',
    ],
    ['a backslash', 'http://x/a\\b', 'url("http://x/a\\5c b")'],
    ['a line break', 'http://x/a\nb', 'url("http://x/a\\a b")'],
  ])('%s', (_, address, expected) => {
    expect(cssUrl(address)).toBe(expected);
  });
});
