import { Meta } from './meta';

describe('Meta', () => {
  it('keeps the members of the API meta object that it has', () => {
    const meta = new Meta({ id: 4, resource_id: 9, key: 'url', value: 'https://x', inherit: true });
    expect({ ...meta }).toEqual({
      id: 4,
      resource_id: 9,
      key: 'url',
      value: 'https://x',
      inherit: true,
    });
    expect(Object.hasOwn(meta, 'delete')).toBe(false);
  });

  it.each<[unknown, unknown]>([
    [{ tab: 2 }, '{"tab":2}'],
    [[1, 2], '[1,2]'],
    ['{"tab":2}', '{"tab":2}'],
    [null, null],
    [7, 7],
  ])('prepare sends the value %j as %j', (value, expected) => {
    const meta = new Meta({ key: 'parameters', value });
    expect(meta.prepare()).toBe(meta);
    expect(meta.value).toEqual(expected);
  });
});
