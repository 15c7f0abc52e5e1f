import { describe, expect, it } from 'vitest';
import { matchesFilter, parseFilterParam } from './parse-filter';

const SCHOOL = { id: 40, title: 'Ärtskolan', type: 'elementary-school', parent_id: 10 };

describe('filters', () => {
  it.each<[string, string, boolean]>([
    ['a matching type', '{"type":"elementary-school"}', true],
    ['another type', '{"type":"business"}', false],
    ['an id as a number', '{"parent_id":10}', true],
    ['an id as an integer text', '{"parent_id":"10"}', true],
    ['an id text that is not an integer', '{"parent_id":"10a"}', false],
    ['all members of an object', '{"type":"elementary-school","parent_id":11}', false],
    ['a field the record lacks', '{"unit_id":5}', false],
    ['like, ignoring case of Swedish letters', '[{"title":["like","%ÄRT%"]}]', true],
    ['like with a one-letter wildcard', '[{"title":["like","_rtskolan"]}]', true],
    ['like that does not match', '[{"title":["like","%björk%"]}]', false],
    ['either of two groups', '[{"title":["like","%björk%"]},{"id":40}]', true],
    ['a list of values', '{"id":[39,40]}', true],
    ['two texts as a list of values', '{"type":["in",["business","elementary-school"]]}', true],
    ['a range', '[{"id":[">=",41]}]', false],
    ['not equal', '[{"type":["!=","business"]}]', true],
    ['an empty list', '[]', true],
    ['a sort after the conditions', '{"id":40}:sort({"title":"asc"})', true],
  ])('%s', (_case, text, expected) => {
    expect(matchesFilter(SCHOOL, parseFilterParam(text))).toBe(expected);
  });

  it('reads a sort after the conditions', () => {
    expect(parseFilterParam('[{"title":["like","%a:b%"]}]:sort({"title":"desc"})').sort).toEqual([
      { field: 'title', direction: 'desc' },
    ]);
  });

  it.each([
    ['text that is not JSON', '{type'],
    ['a number', '5'],
    ['a list of texts', '["type"]'],
    ['an unknown operator', '[{"title":["regex",".*"]}]'],
    ['something other than a sort after the conditions', '{"id":1}:limit(3)'],
  ])('refuses %s with 400', (_case, text) => {
    expect(() => parseFilterParam(text)).toThrow(expect.objectContaining({ status: 400 }));
  });
});
