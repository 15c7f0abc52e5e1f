import { describe, expect, it } from 'vitest';
import { parseExpand, type ExpandNode } from './parse-expand';

const node = (
  name: string,
  children: ExpandNode[] = [],
  extra: Partial<ExpandNode> = {},
): ExpandNode => ({
  name,
  recursive: false,
  children,
  ...extra,
});
const byPosition = { recursive: true, sort: [{ field: 'position', direction: 'asc' as const }] };

describe('parseExpand', () => {
  it.each<[string, string | null, ExpandNode[]]>([
    ['nothing', null, []],
    ['an empty text', '', []],
    ['plain names', 'media,parent', [node('media'), node('parent')]],
    ['white space and an empty entry', ' meta ,, media ', [node('meta'), node('media')]],
    ['a dot path', 'post.unit', [node('post', [node('unit')])]],
    [
      'the navigation text of the app',
      `
                children^*:sort({"position":"asc"}).meta,
                children^*:sort({"position":"asc"}).posts.meta,
                children^*:sort({"position":"asc"}).posts.media,
                meta
            `,
      [
        node('children', [node('meta'), node('posts', [node('meta'), node('media')])], byPosition),
        node('meta'),
      ],
    ],
    [
      'a sort of two fields, whose comma is not an entry separator',
      'children:sort({"position":"asc","id":"desc"}),meta',
      [
        node('children', [], {
          sort: [
            { field: 'position', direction: 'asc' },
            { field: 'id', direction: 'desc' },
          ],
        }),
        node('meta'),
      ],
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseExpand(text)).toEqual(expected);
  });

  it.each([
    ['an unclosed sort', 'children:sort({"position":"asc"}'],
    ['a sort that is not JSON', 'children:sort(position)'],
    ['a sort direction that is unknown', 'children:sort({"position":"up"})'],
    ['a segment with a space inside', 'chil dren'],
    ['an empty segment', 'posts..meta'],
    ['more entries than any answer needs', Array(33).fill('meta').join(',')],
    ['an entry naming more relations than any answer needs', Array(17).fill('parent').join('.')],
  ])('refuses %s with 400', (_case, text) => {
    expect(() => parseExpand(text)).toThrow(expect.objectContaining({ status: 400 }));
  });
});
