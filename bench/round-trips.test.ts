/*
 * Checks the arithmetic behind the bench's round-trip lines on small hand-made request logs, with
 * no server or browser. One shared log of four requests serves three of the four suites: it is
 * filtered by the time of a frame, measured for its longest chain of requests, and summed up as a
 * line of text. The last suite checks the choice of the longest task before a frame.
 */
import { describe, expect, it } from 'vitest';

import { longestTaskBefore } from './browser-runs';
import { describeRoundTrips, inSequence, requestsAnsweredBefore } from './round-trips';
import type { ContentRequest } from './serve-compressed';

/**
 * An `answeredAt` of null stands for a request whose answer had not been sent yet.
 */
const request = (
  method: string,
  path: string,
  arrivedAt: number,
  answeredAt: number | null,
): ContentRequest => ({ method, path, arrivedAt, answeredAt });

/** A start whose page began at 10 000 (epoch ms): a preflight, its request, then two at once. */
const START = [
  request('OPTIONS', '/units/search', 10_400, 10_550),
  request('GET', '/units/search', 10_560, 10_720),
  request('OPTIONS', '/units/u1/posts', 10_730, 10_880),
  request('GET', '/units/u1/media', 10_735, 10_890),
];

describe('the requests answered before a frame', () => {
  const withPictures = [
    ...START,
    // Asked for by the frame's own rows, still held when it came.
    request('GET', '/media/p1', 10_940, null),
    request('GET', '/media/p2', 10_945, 11_095),
  ];
  // At 10 885 the answers at 10 550, 10 720 and 10 880 count and the one at 10 890 does not. The
  // last case lies exactly on the first answer: the comparison is strict, so it gives 0.
  it.each([
    ['a frame after all of them', 11_200, 5],
    ["a frame that asked for its rows' pictures", 10_950, 4],
    ['a frame between the answers of two requests', 10_885, 3],
    ['a frame before any answer', 10_550, 0],
  ])('counts those answered before %s', (_, frameAt, count) => {
    expect(requestsAnsweredBefore(withPictures, frameAt)).toHaveLength(count);
  });
});

describe('round trips in sequence', () => {
  // In START the depths are 1, 2, 3 and 3: the last two both arrive after the answer at 10 720,
  // but 10 735 comes before the answer at 10 880, so they share a depth.
  it.each([
    { what: 'none', requests: [], expected: 0 },
    { what: 'a preflight, its request, then two side by side', requests: START, expected: 3 },
    {
      what: 'requests sent before the answers came overlap',
      requests: [request('GET', '/a', 100, 300), request('GET', '/b', 120, 310)],
      expected: 1,
    },
    {
      what: 'a request still held when the next came does not chain it',
      requests: [request('GET', '/a', 100, null), request('GET', '/b', 400, 550)],
      expected: 1,
    },
    {
      what: 'the order of the log does not matter',
      requests: [...START].reverse(),
      expected: 3,
    },
  ])('$what: $expected', ({ requests, expected }) => {
    expect(inSequence(requests)).toBe(expected);
  });
});

describe('describeRoundTrips', () => {
  // Runs are grouped by their sorted request names, so the reversed run and START are alike and
  // the single request is the odd one out.
  it.each([
    {
      what: 'lists the requests most runs made, in order of arrival, whatever order each run had',
      runs: [[...START].reverse(), [request('GET', '/units/search', 10_400, 10_550)], START],
      expected:
        'warm start: 4 content-service round trips, 2 of them preflights, 3 in sequence ' +
        '(2 of 3 runs alike; the others made 1): OPTIONS /units/search, GET /units/search, ' +
        'OPTIONS /units/u1/posts, GET /units/u1/media',
    },
    {
      what: 'says so when no run made any',
      runs: [[], []],
      expected:
        'warm start: 0 content-service round trips, 0 of them preflights, 0 in sequence ' +
        '(2 of 2 runs alike)',
    },
  ])('$what', ({ runs, expected }) => {
    expect(describeRoundTrips('warm start', runs)).toBe(expected);
  });
});

describe('longestTaskBefore', () => {
  it.each([
    ['no tasks', [], 0],
    ['a longer task that began at the frame', [{ startTime: 900, duration: 300 }], 0],
    [
      'the longest of those that began before the frame',
      [
        { startTime: 100, duration: 80 },
        { startTime: 400, duration: 117 },
        { startTime: 950, duration: 400 },
      ],
      117,
    ],
  ])('%s', (_, tasks, expected) => {
    // The frame is at 900 in each case, so a task that starts at exactly 900 must not count,
    // however long it is.
    expect(longestTaskBefore(tasks, 900)).toBe(expected);
  });
});
