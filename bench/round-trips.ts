import type { ContentRequest } from './serve-compressed';

/**
 * The requests that arrived before `epochMs`: a page's `performance.timeOrigin` plus the time of
 * a frame, so those the page made before that frame.
 */
export function requestsBefore(
  requests: readonly ContentRequest[],
  epochMs: number,
): ContentRequest[] {
  return requests.filter((request) => request.arrivedAt < epochMs);
}

/**
 * The longest chain of requests each of which arrived after the answer to the one before it had
 * been sent: the round trips that add up, where the others overlap.
 */
export function inSequence(requests: readonly ContentRequest[]): number {
  const byArrival = [...requests].sort((a, b) => a.arrivedAt - b.arrivedAt);
  const depths: number[] = [];
  byArrival.forEach((request, index) => {
    const after = byArrival
      .slice(0, index)
      .map((earlier, at) => ({ earlier, depth: depths[at] }))
      .filter(
        ({ earlier }) => earlier.answeredAt !== null && earlier.answeredAt <= request.arrivedAt,
      )
      .map(({ depth }) => depth);
    depths.push(1 + Math.max(0, ...after));
  });
  return Math.max(0, ...depths);
}

const listOf = (requests: readonly ContentRequest[]) =>
  [...requests]
    .sort((a, b) => a.arrivedAt - b.arrivedAt)
    .map((request) => `${request.method} ${request.path}`)
    .join(', ');

/**
 * A line for the note under the table: the requests of the runs' most common list, in order of
 * arrival, preflights counted apart.
 */
export function describeRoundTrips(
  what: string,
  runs: readonly (readonly ContentRequest[])[],
): string {
  const alike = new Map<string, (readonly ContentRequest[])[]>();
  for (const run of runs) alike.set(listOf(run), [...(alike.get(listOf(run)) ?? []), run]);
  const [list, common] = [...alike].reduce((most, entry) =>
    entry[1].length > most[1].length ? entry : most,
  );
  const preflights = common[0].filter((request) => request.method === 'OPTIONS').length;
  const depths = common.map(inSequence);
  const [fewest, most] = [Math.min(...depths), Math.max(...depths)];
  return (
    `${what}: ${common[0].length} content-service round trips, ${preflights} of them ` +
    `preflights, ${fewest === most ? fewest : `${fewest}–${most}`} in sequence ` +
    `(${common.length} of ${runs.length} runs alike)${list ? `: ${list}` : ''}`
  );
}
