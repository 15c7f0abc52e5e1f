import { groupLunchWeeks } from './group-lunch-weeks';
import { OccasionRecord } from './occasion-record';

function lunch(day: string, content = `<p>Lunch ${day}</p>`): OccasionRecord {
  return { uuid: day, start_at: `${day} 11:00:00`, post: { content } };
}

/** Weekday lunches from the given Monday on, for the given number of weeks. */
function weekdayLunches(monday: Date, weeks: number): OccasionRecord[] {
  const records: OccasionRecord[] = [];
  for (let offset = 0; offset < weeks * 7; offset++) {
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);
    if (day.getDay() !== 0 && day.getDay() !== 6) {
      const text = [
        day.getFullYear(),
        String(day.getMonth() + 1).padStart(2, '0'),
        String(day.getDate()).padStart(2, '0'),
      ].join('-');
      records.push(lunch(text));
    }
  }
  return records;
}

/** Each group as week/year and the days it holds, for compact comparison. */
function summary(
  records: readonly OccasionRecord[],
): { week: number; year: number; days: string[] }[] {
  return groupLunchWeeks(records).map((group) => ({
    week: group.week,
    year: group.year,
    days: group.days.map(({ record }) => record.start_at.slice(0, 10)),
  }));
}

describe('groupLunchWeeks', () => {
  it('makes one group per week of a normal five-week window, in order', () => {
    const records = weekdayLunches(new Date(2026, 2, 2), 5);

    const groups = groupLunchWeeks(records);

    expect(groups.map(({ week, year }) => [week, year])).toEqual([
      [10, 2026],
      [11, 2026],
      [12, 2026],
      [13, 2026],
      [14, 2026],
    ]);
    expect(groups.map((group) => group.days.length)).toEqual([5, 5, 5, 5, 5]);
    expect(groups[0].days.map((day) => day.record)).toEqual(records.slice(0, 5));
    expect(groups[0].days[0].start).toEqual(new Date(2026, 2, 2, 11));
  });

  it.each([
    {
      name: 'a week 1 that starts on Monday 30 December counts wholly for the next year',
      records: ['2024-12-30', '2024-12-31', '2025-01-02', '2025-01-03'].map((day) => lunch(day)),
      expected: [
        { week: 1, year: 2025, days: ['2024-12-30', '2024-12-31', '2025-01-02', '2025-01-03'] },
      ],
    },
    {
      name: 'a week 53 with Friday 1 January is one group of the year it began in',
      records: ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01'].map((day) =>
        lunch(day),
      ),
      expected: [
        {
          week: 53,
          year: 2026,
          days: ['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01'],
        },
      ],
    },
    {
      name: 'January days of a week 53 without its December days still count for the old year',
      records: ['2021-01-01', '2021-01-04'].map((day) => lunch(day)),
      expected: [
        { week: 53, year: 2020, days: ['2021-01-01'] },
        { week: 1, year: 2021, days: ['2021-01-04'] },
      ],
    },
    {
      name: 'a week 52 whose Saturday is 1 January keeps the weekdays together in December',
      records: ['2021-12-27', '2021-12-31', '2022-01-03'].map((day) => lunch(day)),
      expected: [
        { week: 52, year: 2021, days: ['2021-12-27', '2021-12-31'] },
        { week: 1, year: 2022, days: ['2022-01-03'] },
      ],
    },
    {
      name: 'records out of order join the group of their week, groups ordered by first record',
      records: ['2026-03-10', '2026-03-03', '2026-03-11'].map((day) => lunch(day)),
      expected: [
        { week: 11, year: 2026, days: ['2026-03-10', '2026-03-11'] },
        { week: 10, year: 2026, days: ['2026-03-03'] },
      ],
    },
    {
      name: 'the same week number a year apart stays in two groups',
      records: ['2026-03-04', '2027-03-10'].map((day) => lunch(day)),
      expected: [
        { week: 10, year: 2026, days: ['2026-03-04'] },
        { week: 10, year: 2027, days: ['2027-03-10'] },
      ],
    },
  ])('$name', ({ records, expected }) => {
    expect(summary(records)).toEqual(expected);
  });

  it('reads start_at in local time, so a late lunch on Sunday stays in its week', () => {
    const records: OccasionRecord[] = [
      { start_at: '2026-03-08 23:30:00', post: null },
      { start_at: '2026-03-09 00:15:00', post: null },
    ];

    expect(summary(records).map(({ week }) => week)).toEqual([10, 11]);
  });

  it('leaves out records whose start_at cannot be read', () => {
    const records = [
      lunch('2026-03-02'),
      { start_at: 'not a date' },
      { start_at: null } as unknown as OccasionRecord,
      // A time stamp is no date text of the answer.
      { start_at: new Date(2026, 2, 4).getTime() } as unknown as OccasionRecord,
      lunch('2026-02-30'),
      lunch('2026-03-03'),
    ];

    expect(summary(records)).toEqual([
      { week: 10, year: 2026, days: ['2026-03-02', '2026-03-03'] },
    ]);
  });

  it('gives no groups for no records', () => {
    expect(groupLunchWeeks([])).toEqual([]);
  });
});
