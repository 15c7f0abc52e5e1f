import { format, isSameDay } from 'date-fns';
import { sv } from 'date-fns/locale';

import { isEmptyValue } from '../../models/empty-value';
import { summaryMarkup } from '../shared/summary-markup';
import { LunchWeek } from './lunch-week';

/** What one day of a lunch slide shows. */
export interface LunchDayBlock {
  /** The full Swedish weekday name, capitalised as a heading: "Måndag". */
  readonly weekday: string;
  /** The day of the month and the month: "1 januari". */
  readonly date: string;
  /** The day is today. */
  readonly isToday: boolean;
  /** The beginning of the day's menu as HTML from the content service; shown after sanitising. */
  readonly content: string;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The blocks of one week's slide: one per record whose post has content, in the week's order. */
export function lunchDayBlocks(week: LunchWeek, today: Date): LunchDayBlock[] {
  return week.days.flatMap(({ record, start }) => {
    const content = record.post?.content;
    if (isEmptyValue(content)) {
      return [];
    }
    return [
      {
        weekday: capitalised(format(start, 'EEEE', { locale: sv })),
        date: format(start, 'd MMMM', { locale: sv }),
        isToday: isSameDay(start, today),
        content: summaryMarkup(String(content)),
      },
    ];
  });
}
