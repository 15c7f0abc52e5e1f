import { isValid, parse } from 'date-fns';

/** How old a stored feed may be and still be shown without fetching it again. */
export const NEWS_FEED_MAX_AGE_MS = 10 * 60 * 1000;

/**
 * True when the feed should be fetched again: it was never fetched, its time of fetching (local,
 * "yyyy-MM-dd HH:mm:ss") cannot be read, or it lies more than ten minutes before `now`.
 */
export function isNewsFeedStale(lastFetched: string | null | undefined, now: Date): boolean {
  if (!lastFetched) return true;
  const fetched = parse(lastFetched, 'yyyy-MM-dd HH:mm:ss', now);
  if (!isValid(fetched)) return true;
  return now.getTime() - fetched.getTime() > NEWS_FEED_MAX_AGE_MS;
}
