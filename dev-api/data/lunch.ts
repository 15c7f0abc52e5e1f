/*
 * Builds five weeks of weekday lunches, giving each district a post with the menu text and an
 * occasion with the serving time that points to that post. Dishes, desserts and ids are all
 * computed from the calendar day and the district's index, so no state is kept and the same day
 * gives the same records after a restart. The order of the districts must stay the same for that
 * to hold.
 */
import { DISHES, FRIDAY_DESSERTS } from './dishes';
import type { OccasionEntity, PostEntity, UnitEntity } from './entities';
import { fixedUuid } from './fixed-uuid';
import { addDays, formatDate, formatDateTime, startOfIsoWeek } from './local-time';

const WEEKS = 5;
const WEEKDAYS = 5;
/** Lunch ids stand apart from the other posts' ids and stay the same for the same day. */
const LUNCH_POST_ID_BASE = 5_000_000;

export interface LunchCalendar {
  occasions: OccasionEntity[];
  posts: PostEntity[];
}

/**
 * Feeds the local calendar date to Date.UTC, so daylight-saving shifts cannot move the count. 1
 * January 2025 gives 20089.
 */
const daysSinceEpoch = (day: Date): number =>
  Math.round(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86_400_000);

function menuHtml(dayNumber: number, districtIndex: number, weekday: number): string {
  // The step of 5 keeps neighbouring districts on different dishes. Day 20089 gives index 12 for
  // district 0 and index 0 for district 1.
  const dish = DISHES[(dayNumber + districtIndex * 5) % DISHES.length];
  const lines = [`<p>${dish.main}</p>`, `<p><em>Vegetariskt:</em> ${dish.vegetarian}</p>`];
  // Weekday counts from 0 for Monday, so 4 is Friday.
  if (weekday === 4) {
    lines.push(
      `<p><strong>Efterrätt:</strong> ${FRIDAY_DESSERTS[(dayNumber + districtIndex) % FRIDAY_DESSERTS.length]}</p>`,
    );
  }
  return lines.join('\n');
}

/**
 * Lunches on every weekday of the week of `today` and the four weeks after it. Each district
 * publishes its own menu, so a school finds it by looking up the unit tree.
 */
export function buildLunchCalendar(districts: readonly UnitEntity[], today: Date): LunchCalendar {
  const monday = startOfIsoWeek(today);
  const occasions: OccasionEntity[] = [];
  const posts: PostEntity[] = [];
  for (let week = 0; week < WEEKS; week++) {
    for (let weekday = 0; weekday < WEEKDAYS; weekday++) {
      const day = addDays(monday, week * 7 + weekday);
      const date = formatDate(day);
      const dayNumber = daysSinceEpoch(day);
      const published = formatDateTime(addDays(monday, -3));
      districts.forEach((district, districtIndex) => {
        // Leaves room for ten district indexes a day: day 20089 gives 200890 to 200899. An
        // eleventh district would take the next day's first id.
        const id = dayNumber * 10 + districtIndex;
        const postId = LUNCH_POST_ID_BASE + id;
        posts.push({
          id: postId,
          uuid: fixedUuid('post', postId),
          title: `Lunch ${date}`,
          type: 'lunch',
          unit_id: district.id,
          excerpt: '',
          content: menuHtml(dayNumber, districtIndex, weekday),
          publish_at: published,
          created_at: published,
          updated_at: published,
          meta: [],
          media: [],
        });
        occasions.push({
          id,
          uuid: fixedUuid('occasion', id),
          title: 'Lunch',
          type: 'lunch',
          unit_id: district.id,
          post_id: postId,
          start_at: `${date} 11:00:00`,
          end_at: `${date} 12:30:00`,
          created_at: published,
          updated_at: published,
          meta: [],
        });
      });
    }
  }
  return { occasions, posts };
}
