import { isNewsFeedStale } from './is-news-feed-stale';

const NOW = new Date(2026, 2, 16, 12, 30, 0);

describe('isNewsFeedStale', () => {
  it.each([
    ['never fetched', null, true],
    ['no time stored', undefined, true],
    ['an unreadable time', 'igår', true],
    ['fetched just now', '2026-03-16 12:30:00', false],
    ['9 minutes ago', '2026-03-16 12:21:00', false],
    ['exactly 10 minutes ago', '2026-03-16 12:20:00', false],
    ['10 minutes and a second ago', '2026-03-16 12:19:59', true],
    ['11 minutes ago', '2026-03-16 12:19:00', true],
    ['yesterday at the same time', '2026-03-15 12:30:00', true],
  ])('%s: %s', (_, lastFetched, stale) => {
    expect(isNewsFeedStale(lastFetched, NOW)).toBe(stale);
  });
});
