import { applyHeaderRule, HeaderInput } from './header-rule';
import { applyParameterRule, ParamValue } from './parameter-rule';

// The header and the parameter rule share the empty-value rule; both are checked with one table.
const emptyValues: [string, HeaderInput][] = [
  ['absent', undefined],
  ['null', null],
  ['false', false],
  ['the number 0', 0],
  ['not-a-number', Number.NaN],
  ['the empty text', ''],
];

describe('header rule', () => {
  it.each(emptyValues)('%s removes the header', (_, value) => {
    const headers = new Map([
      ['unit', 'u1'],
      ['app', 'a'],
    ]);
    applyHeaderRule(headers, 'Unit', value);
    expect([...headers]).toEqual([['app', 'a']]);
  });

  it.each<[HeaderInput, string]>([
    ['0', '0'],
    ['false', 'false'],
    ['u2', 'u2'],
    [7, '7'],
    [true, 'true'],
  ])('%j sets the lower-cased header to %j, keeping its place', (value, expected) => {
    const headers = new Map([
      ['unit', 'u1'],
      ['app', 'a'],
    ]);
    applyHeaderRule(headers, 'UNIT', value);
    expect([...headers]).toEqual([
      ['unit', expected],
      ['app', 'a'],
    ]);
  });
});

describe('parameter rule', () => {
  it.each(emptyValues)('%s removes the parameter', (_, value) => {
    const params = new Map<string, ParamValue>([
      ['page', 2],
      ['limit', 10],
    ]);
    applyParameterRule(params, 'Page', value);
    expect([...params]).toEqual([['limit', 10]]);
  });

  it.each<[HeaderInput, ParamValue]>([
    ['0', '0'],
    ['false', 'false'],
    [3, 3],
    [true, 'true'],
  ])('%j sets the lower-cased parameter to %j, keeping its place', (value, expected) => {
    const params = new Map<string, ParamValue>([
      ['page', 2],
      ['limit', 10],
    ]);
    applyParameterRule(params, 'PAGE', value);
    expect([...params]).toEqual([
      ['page', expected],
      ['limit', 10],
    ]);
  });

  it('appends a name that was not set, after the others', () => {
    const params = new Map<string, ParamValue>([['page', 2]]);
    applyParameterRule(params, 'stream', 'up');
    expect([...params.keys()]).toEqual(['page', 'stream']);
  });
});
