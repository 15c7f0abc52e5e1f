import { isNewsFeedStale } from './is-news-feed-stale';

const NOW = new Date(2026, 2, 16, 12, 30, 0);

describe('isNewsFeedStale', () => {
  it.each([
    ['never fetched', null, true],
    ['no time stored', undefined, true],
    ['an unreadable time', 'igår', true],
    ['the empty text', '', true],
    ['an ISO time with a "T"', '2026-03-16T12:25:00', true],
    ['a time without seconds', '2026-03-16 12:25', true],
    ['a day the month lacks', '2026-02-30 12:25:00', true],
    ['a 24th hour', '2026-03-16 24:00:00', true],
    ['a 60th minute', '2026-03-16 12:60:00', true],
    ['fetched just now', '2026-03-16 12:30:00', false],
    ['9 minutes ago', '2026-03-16 12:21:00', false],
    ['exactly 10 minutes ago', '2026-03-16 12:20:00', false],
    ['10 minutes and a second ago', '2026-03-16 12:19:59', true],
    ['11 minutes ago', '2026-03-16 12:19:00', true],
    ['yesterday at the same time', '2026-03-15 12:30:00', true],
    ['a minute ahead (a clock set back)', '2026-03-16 12:31:00', false],
  ])('%s: %s', (_, lastFetched, stale) => {
    expect(isNewsFeedStale(lastFetched, NOW)).toBe(stale);
  });
});
