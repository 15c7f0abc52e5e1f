import { Media, MediaSize } from './media';
import { ModelRecord } from './model-record';
import { Post } from './post';
import { Unit } from './unit';

function media(uuid: string, url: string, primary = false): ModelRecord {
  return { uuid, filename: `${uuid}.jpg`, mimetype: 'image/jpeg', url, primary };
}

describe('Media.getFilePath', () => {
  it.each<[string, MediaSize, string]>([
    ['https://cms.example.se/media/a.jpg', { w: 720 }, 'https://cms.example.se/media/a.jpg?w=720'],
    ['https://cms.example.se/media/a.jpg', { h: 800 }, 'https://cms.example.se/media/a.jpg?h=800'],
    ['https://cms.example.se/media?id=a', { w: 120 }, 'https://cms.example.se/media?id=a&w=120'],
    ['', { w: 120 }, ''],
  ])('of %j at %j is %j', (url, size, expected) => {
    expect(new Media(media('a', url)).getFilePath(size)).toBe(expected);
  });
});

describe('MediaFields', () => {
  it('turns a non-empty media list into Media records, in order', () => {
    const post = new Post({ media: [media('a', 'https://x/a'), media('b', 'https://x/b')] });
    expect(post.media?.map((item) => item instanceof Media && item.uuid)).toEqual(['a', 'b']);
  });

  it('keeps an empty media list without calling setMedia', () => {
    const setMedia = vi.spyOn(Post.prototype, 'setMedia');
    const list: unknown[] = [];
    const post = new Post({ media: list });
    expect(post.media).toBe(list);
    expect(setMedia).not.toHaveBeenCalled();
    setMedia.mockRestore();
  });

  it('leaves media absent when the record has none', () => {
    expect(new Post({ title: 'Nyhet' }).media).toBeUndefined();
  });

  it.each<[string, ModelRecord[], string]>([
    [
      'the media marked primary',
      [media('a', 'https://x/a'), media('b', 'https://x/b', true), media('c', 'https://x/c', true)],
      'https://x/b?w=100',
    ],
    [
      'the first media when none is primary',
      [media('a', 'https://x/a'), media('b', 'https://x/b')],
      'https://x/a?w=100',
    ],
    ['nothing without media', [], ''],
  ])('getPrimaryMediaPath gives %s', (_, list, expected) => {
    expect(new Unit({ media: list }).getPrimaryMediaPath({ w: 100 })).toBe(expected);
  });

  it('getPrimaryMediaPath gives the empty text for a model built without a record', () => {
    expect(new Unit().getPrimaryMediaPath({ h: 800 })).toBe('');
  });
});
