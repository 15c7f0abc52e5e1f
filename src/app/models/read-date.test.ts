import { parseISO } from 'date-fns';

import { readDate } from './read-date';

describe('readDate', () => {
  // A zone with summer time, so that local and offset times differ and a gap hour exists.
  beforeAll(() => vi.stubEnv('TZ', 'Europe/Stockholm'));
  afterAll(() => vi.unstubAllEnvs());

  it('runs in the zone set for it', () => {
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  // Each reads as date-fns' parseISO reads it (an invalid date where it gives one).
  it.each([
    '2024-05-01 08:30:00',
    '2024-05-01T08:30:00',
    '2024-05-01T08:30',
    '2024-05-01',
    '2024-12-31 23:59:59',
    '2024-02-29 12:00:00',
    '2024-03-31 02:30:00',
    '2024-10-27 02:30:00',
    '2024-05-01T08:30:00.5',
    '2024-05-01T08:30:00.123456',
    '2024-05-01T08:30:00,250',
    '2024-05-01T08:30:00Z',
    '2024-05-01T08:30:00.123Z',
    '2024-05-01T08:30:00+02:00',
    '2024-05-01T08:30:00-0530',
    '2024-05-01T08:30:00+01',
    '2024-05-01T24:00:00',
    '0050-06-01',
    '2023-02-29',
    '2024-13-01',
    '2024-04-31 08:00:00',
    '2024-05-01 24:00:01',
    '2024-05-01 08:60:00',
    '2024-05-01 08:30:60',
    '2024-05-01T08:30:00+24:00',
    '2024-05-01 8:30:00',
    '',
    'igår',
    '2024-05-01 08:30:00 ',
  ])('"%s"', (text) => {
    expect(readDate(text).getTime()).toBe(parseISO(text).getTime());
  });

  it.each([
    [new Date(Date.UTC(2024, 4, 1)), Date.UTC(2024, 4, 1)],
    [1714552200000, 1714552200000],
    [null, Number.NaN],
    [undefined, Number.NaN],
    [{}, Number.NaN],
  ])('%s', (value, time) => {
    expect(readDate(value).getTime()).toBe(time);
  });

  it('gives a copy of a date, not the date itself', () => {
    const date = new Date(0);
    expect(readDate(date)).not.toBe(date);
  });
});
