import type { ContentRequest } from './serve-compressed';

/**
 * The requests answered before `epochMs`, a page's `performance.timeOrigin` plus the time of a
 * frame: those the frame may have waited for. Requests the page made as it drew that frame, such
 * as the pictures of the rows it shows, arrive before it but are answered after it.
 */
export function requestsAnsweredBefore(
  requests: readonly ContentRequest[],
  epochMs: number,
): ContentRequest[] {
  return requests.filter((request) => request.answeredAt !== null && request.answeredAt < epochMs);
}

const inOrderOfArrival = (requests: readonly ContentRequest[]) =>
  [...requests].sort((a, b) => a.arrivedAt - b.arrivedAt);

/**
 * The longest chain of requests each of which arrived after the answer to the one before it had
 * been sent: the round trips that add up, where the others overlap.
 */
export function inSequence(requests: readonly ContentRequest[]): number {
  const byArrival = inOrderOfArrival(requests);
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

const named = (request: ContentRequest) => `${request.method} ${request.path}`;

/**
 * A line for the note under the table: the requests that most runs made (in any order), listed
 * in order of arrival in the first such run, preflights counted apart.
 */
export function describeRoundTrips(
  what: string,
  runs: readonly (readonly ContentRequest[])[],
): string {
  const alike = new Map<string, (readonly ContentRequest[])[]>();
  for (const run of runs) {
    const key = run.map(named).sort().join(', ');
    alike.set(key, [...(alike.get(key) ?? []), run]);
  }
  const common = [...alike.values()].reduce((most, group) =>
    group.length > most.length ? group : most,
  );
  const requests = inOrderOfArrival(common[0]);
  const preflights = requests.filter((request) => request.method === 'OPTIONS').length;
  const depths = common.map(inSequence);
  const [fewest, most] = [Math.min(...depths), Math.max(...depths)];
  const others = runs.filter((run) => !common.includes(run)).map((run) => run.length);
  return (
    `${what}: ${requests.length} content-service round trips, ${preflights} of them ` +
    `preflights, ${fewest === most ? fewest : `${fewest}–${most}`} in sequence ` +
    `(${common.length} of ${runs.length} runs alike` +
    `${others.length ? `; the others made ${others.join(', ')}` : ''})` +
    `${requests.length ? `: ${requests.map(named).join(', ')}` : ''}`
  );
}
