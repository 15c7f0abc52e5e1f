import { format, parseISO } from 'date-fns';
import { sv } from 'date-fns/locale';

import { isEmptyValue } from '../../models/empty-value';
import { summaryMarkup } from '../shared/summary-markup';
import { LunchWeek } from './lunch-week';

/** What one day of a lunch slide shows. */
export interface LunchDayBlock {
  /** The full Swedish weekday name, lower case: "måndag". */
  readonly weekday: string;
  /** The beginning of the day's menu as HTML from the content service; shown after sanitising. */
  readonly content: string;
}

/** The blocks of one week's slide: one per record whose post has content, in the week's order. */
export function lunchDayBlocks(week: LunchWeek): LunchDayBlock[] {
  return week.days.flatMap((record) => {
    const content = record.post?.content;
    if (isEmptyValue(content)) {
      return [];
    }
    const weekday = format(parseISO(record.start_at), 'EEEE', { locale: sv });
    return [{ weekday, content: summaryMarkup(String(content)) }];
  });
}
