/** How old a stored feed may be and still be shown without fetching it again. */
export const NEWS_FEED_MAX_AGE_MS = 10 * 60 * 1000;

/** The stored time of fetching, local: "yyyy-MM-dd HH:mm:ss". */
const FETCHED_AT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * True when the feed should be fetched again: it was never fetched, its time of fetching (local,
 * "yyyy-MM-dd HH:mm:ss") cannot be read, or it lies more than ten minutes before `now`.
 */
export function isNewsFeedStale(lastFetched: string | null | undefined, now: Date): boolean {
  const fetched = lastFetched ? readFetchedAt(lastFetched) : null;
  return fetched === null || now.getTime() - fetched.getTime() > NEWS_FEED_MAX_AGE_MS;
}

/**
 * Read by hand: date-fns' `parse` brings its default locale along, onto the home screen's
 * first load. A field out of its range (a 30 February, a 24th hour) makes the time unreadable.
 */
function readFetchedAt(text: string): Date | null {
  const fields = FETCHED_AT.exec(text)?.slice(1).map(Number);
  if (!fields) return null;
  const [year, month, day, hours, minutes, seconds] = fields;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const readBack = [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
  return readBack.every((field, index) => field === fields[index]) ? date : null;
}
