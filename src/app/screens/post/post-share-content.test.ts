import { Post } from '../../models/post';
import { postShareContent } from './post-share-content';

const UUID = '00000000-0000-0000-0002-000000000123';
const WEB = 'https://app.example.se';

describe('postShareContent', () => {
  it.each([
    {
      name: 'with the web app: the title and the address of the post',
      post: { uuid: UUID, title: 'Skolstart', excerpt: 'Välkomna', content: '<p>Text</p>' },
      webUrl: WEB,
      expected: { title: 'Skolstart', text: 'Skolstart', url: `${WEB}/app/post?id=${UUID}` },
    },
    {
      name: 'with the web app: an id that is not a plain uuid is one query value',
      post: { uuid: 'a&b=c#d', title: 'Skolstart' },
      webUrl: WEB,
      expected: { title: 'Skolstart', text: 'Skolstart', url: `${WEB}/app/post?id=a%26b%3Dc%23d` },
    },
    {
      name: 'without the web app: the title and the excerpt as plain text',
      post: { uuid: UUID, title: 'Skolstart', excerpt: 'Välkomna <b>den 17:e</b> &amp; hej' },
      webUrl: null,
      expected: { title: 'Skolstart', text: 'Skolstart\n\nVälkomna den 17:e & hej' },
    },
    {
      name: 'without an excerpt: the text of the content',
      post: { uuid: UUID, title: 'Skolstart', excerpt: '', content: '<p>Första</p><p>Andra</p>' },
      webUrl: null,
      expected: { title: 'Skolstart', text: 'Skolstart\n\nFörsta\nAndra' },
    },
    {
      name: 'a post without an id: the summary even with the web app',
      post: { title: 'Skolstart', excerpt: 'Välkomna' },
      webUrl: WEB,
      expected: { title: 'Skolstart', text: 'Skolstart\n\nVälkomna' },
    },
    {
      name: 'neither title nor text: empty texts, no stray line breaks',
      post: { uuid: UUID },
      webUrl: null,
      expected: { title: '', text: '' },
    },
  ])('$name', ({ post, webUrl, expected }) => {
    expect(postShareContent(new Post(post), webUrl)).toEqual(expected);
  });

  it('cuts a long summary after a whole word and marks the cut', () => {
    const words = Array.from({ length: 60 }, (_, index) => `ord${index}`).join(' ');

    const { text } = postShareContent(new Post({ title: 'T', excerpt: words }), null);

    const summary = text.slice('T\n\n'.length);
    expect(summary.length).toBeLessThanOrEqual(201);
    expect(summary.endsWith('…')).toBe(true);
    expect(words.startsWith(summary.slice(0, -1))).toBe(true);
    expect(words[summary.length - 1]).toBe(' ');
  });
});
