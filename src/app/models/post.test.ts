import { Post } from './post';
import { Unit } from './unit';

describe('Post', () => {
  it('copies its fields and converts its id', () => {
    const post = new Post({
      id: '12',
      uuid: 'p1',
      title: 'Skolstart',
      type: 'news',
      content: '<p>Välkomna</p>',
      excerpt: 'Välkomna',
      publish_at: '2024-08-19 08:00:00',
    });
    expect(post).toMatchObject({
      id: 12,
      uuid: 'p1',
      title: 'Skolstart',
      type: 'news',
      content: '<p>Välkomna</p>',
      excerpt: 'Välkomna',
      publish_at: '2024-08-19 08:00:00',
      endpoint: 'posts',
      model: 'Post',
    });
  });

  it('builds its unit when the record carries one', () => {
    const post = new Post({ id: 1, unit: { id: '9', title: 'Ängsskolan' } });
    expect(post.unit).toBeInstanceOf(Unit);
    expect(post.unit?.id).toBe(9);
  });

  it.each([[{ id: 1 }], [{ id: 1, unit: null }]])('has no unit for %j', (record) => {
    const post = new Post(record);
    expect(post.unit).toBeUndefined();
    expect('unit' in post).toBe(false);
  });
});
