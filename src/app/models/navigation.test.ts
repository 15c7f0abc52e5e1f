import { Navigation } from './navigation';
import { Post } from './post';

describe('Navigation', () => {
  it('converts id, position and parent_id and keeps unit_id as sent', () => {
    const navigation = new Navigation({
      id: '3',
      position: '2',
      parent_id: '1',
      unit_id: '5',
      alias: 'topmenu',
    });
    expect(navigation).toMatchObject({ id: 3, position: 2, parent_id: 1, unit_id: '5' });
    expect(navigation.alias).toBe('topmenu');
  });

  it('builds its children as Navigations, recursively, with their posts', () => {
    const navigation = new Navigation({
      id: 1,
      alias: 'sidemenu',
      children: [
        {
          id: '2',
          title: 'Nyheter',
          meta: [{ key: 'url', value: 'https://example.se' }],
          children: [{ id: '4', title: 'Arkiv' }],
        },
        { id: '3', title: 'Om skolan', posts: [{ id: '8', type: 'page' }] },
      ],
    });
    const [news, about] = navigation.children ?? [];
    expect(news).toBeInstanceOf(Navigation);
    expect(news.getMetaFieldValue('url')).toBe('https://example.se');
    expect(news.children?.[0]).toBeInstanceOf(Navigation);
    expect(news.children?.[0].id).toBe(4);
    expect(about.post).toBeInstanceOf(Post);
    expect(about.post?.id).toBe(8);
  });

  it.each([[[]], [null], [undefined]])('has no children at all for children %j', (children) => {
    const navigation = new Navigation({ id: 1, children });
    expect('children' in navigation).toBe(false);
  });

  it('builds post from the first of its posts and keeps the raw records', () => {
    const posts = [
      { id: '8', type: 'approute', meta: [{ key: 'route', value: '/app/lunch' }] },
      { id: '9', type: 'page' },
    ];
    const navigation = new Navigation({ id: 1, posts });
    expect(navigation.post?.id).toBe(8);
    expect(navigation.post?.getMetaFieldValue('route')).toBe('/app/lunch');
    expect(navigation.posts).toBe(posts);
    expect(navigation.posts?.[0]).not.toBeInstanceOf(Post);
  });

  it('has no post for an empty posts list', () => {
    const navigation = new Navigation({ id: 1, posts: [] });
    expect(navigation.post).toBeUndefined();
    expect(navigation.posts).toEqual([]);
  });

  it('gives position and parent_id not-a-number when the record lacks them', () => {
    const navigation = new Navigation({ id: 1 });
    expect(navigation.position).toBeNaN();
    expect(navigation.parent_id).toBeNaN();
    expect(navigation.getProperties()).not.toHaveProperty('position');
  });
});
