import { linkedAddress } from './linked-address';
import { Navigation } from './navigation';

const item = (meta: unknown) => new Navigation({ uuid: 'item', title: 'Punkt', meta });
const url = (value: unknown) => ({ key: 'url', value });

describe('linkedAddress', () => {
  it.each([
    ['a web address', [url('https://www.pennlund.example/')], 'https://www.pennlund.example/'],
    [
      'one with spaces around it',
      [url('  https://e.pennlund.example\n')],
      'https://e.pennlund.example',
    ],
    [
      'a text that is no web address, for the browser to refuse',
      [url('mailto:rektor@example.org')],
      'mailto:rektor@example.org',
    ],
    [
      'the first of two "url" entries',
      [url('https://a.example'), url('https://b.example')],
      'https://a.example',
    ],
    ['an object of meta records', { url: url('https://c.example') }, 'https://c.example'],
    ['no meta', null, undefined],
    ['no "url" entry', [{ key: 'link', value: 'https://a.example' }], undefined],
    ['an empty text', [url('')], undefined],
    ['white space only', [url(' \t\n ')], undefined],
    ['an empty first entry before a filled one', [url(''), url('https://b.example')], undefined],
    ['null', [url(null)], undefined],
    ['no value', [{ key: 'url' }], undefined],
    ['a number', [url(42)], undefined],
    ['true', [url(true)], undefined],
    ['a list', [url(['https://a.example'])], undefined],
    ['an object', [url({ href: 'https://a.example' })], undefined],
    ['a "URL" key in other case', [{ key: 'URL', value: 'https://a.example' }], undefined],
  ])('%s gives %j', (_case, meta, expected) => {
    expect(linkedAddress(item(meta))).toBe(expected);
  });
});
