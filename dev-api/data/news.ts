/*
 * Writes the demo news for the municipality, the districts and the schools. One writer collects
 * all posts and the pictures shown inside bodies, while titles, bodies, ages and picture counts
 * follow from the post's index k and the unit. Ages are subtracted from the start time, so the
 * news looks equally fresh whenever the service starts.
 */
import type { MediaEntity, PostEntity, UnitEntity } from './entities';
import { fixedUuid } from './fixed-uuid';
import { formatDateTime } from './local-time';
import {
  DISTRICT_NEWS_TITLES,
  MUNICIPALITY_NEWS_TITLES,
  NEWS_BODIES,
  SCHOOL_NEWS_TITLES,
  firstSentence,
} from './news-texts';
import type { RecordFactory } from './record-factory';
import type { UnitTree } from './units';

/** News of each school unless the service is started with another number. */
export const DEFAULT_POSTS_PER_SCHOOL = 32;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** How long before the service started the k-th newest post of a school was published. */
export function schoolNewsAge(k: number): number {
  // Set by hand and rising, from 18 minutes to 9 days, so that a list has fresh news at its top.
  const recent = [0.3 * HOUR, 3 * HOUR, 26 * HOUR, 30 * HOUR, 3 * DAY, 5 * DAY, 7 * DAY, 9 * DAY];
  // After the eighth post the gap is about six days: k = 8 gives 10 days and 3 hours, k = 9 gives
  // 16 days and 4 hours. The added hours stay below 5, so the order by age holds.
  return k < recent.length ? recent[k] : (10 + (k - recent.length) * 6) * DAY + (k % 5) * HOUR;
}

/**
 * The newest is 15 hours old, the next 9 days and 15 hours.
 */
const districtNewsAge = (k: number): number => 2 * HOUR + k * 9 * DAY + 13 * HOUR;
const municipalityNewsAge = (k: number): number => 36 * HOUR + k * 11 * DAY;

/** Some posts have no picture, some one, some several. */
const pictureCount = (k: number): number => [0, 1, 1, 3, 0, 1, 2][k % 7];

export interface NewsData {
  posts: PostEntity[];
  /** Pictures that bodies show inside links; served like any other media. */
  inlinePictures: MediaEntity[];
}

class NewsWriter {
  readonly posts: PostEntity[] = [];
  readonly inlinePictures: MediaEntity[] = [];

  constructor(
    private readonly factory: RecordFactory,
    private readonly startedAt: Date,
  ) {}

  write(
    unit: UnitEntity,
    titles: readonly string[],
    count: number,
    age: (k: number) => number,
  ): void {
    for (let k = 0; k < count; k++) {
      const id = this.factory.nextId('post');
      const title = titles[k % titles.length].replace('{school}', unit.title);
      const published = new Date(this.startedAt.getTime() - age(k));
      // Drops seconds and milliseconds, so times fall on whole minutes.
      published.setSeconds(0, 0);
      const stamp = formatDateTime(published);
      const media = Array.from({ length: pictureCount(k) }, (_, index) =>
        this.factory.picture('news', `nyhet-${id}-${index + 1}`, index === 0),
      );
      // Adding the unit's id makes units start at different bodies: unit 5 begins with index 5 and
      // reaches index 0 at k = 3.
      const body = NEWS_BODIES[(k + unit.id) % NEWS_BODIES.length];
      // Runs only when a body calls it, so a picture is registered just for posts that show one.
      const picture = (): string => {
        const inline = this.factory.picture('news', `galleri-${id}`, false);
        this.inlinePictures.push(inline);
        return `{{base}}/media/${inline.uuid}?w=720`;
      };
      // Must come before the push, as the excerpt is cut from the finished body.
      const content = body({ school: unit.title, title, picture });
      this.posts.push({
        id,
        uuid: fixedUuid('post', id),
        title,
        type: 'news',
        unit_id: unit.id,
        excerpt: k % 3 === 0 ? '' : firstSentence(content),
        content,
        publish_at: stamp,
        created_at: stamp,
        updated_at: stamp,
        meta: this.factory.meta(id, { author: `Redaktionen, ${unit.title}` }),
        media,
      });
    }
  }
}

/** News at every level, dated relative to the moment the service started. */
export function buildNews(
  factory: RecordFactory,
  units: UnitTree,
  startedAt: Date,
  postsPerSchool = DEFAULT_POSTS_PER_SCHOOL,
): NewsData {
  // The call order decides the order in which posts draw their ids.
  const writer = new NewsWriter(factory, startedAt);
  writer.write(units.municipality, MUNICIPALITY_NEWS_TITLES, 10, municipalityNewsAge);
  for (const district of units.districts)
    writer.write(district, DISTRICT_NEWS_TITLES, 8, districtNewsAge);
  for (const school of units.schools)
    writer.write(school, SCHOOL_NEWS_TITLES, postsPerSchool, schoolNewsAge);
  return { posts: writer.posts, inlinePictures: writer.inlinePictures };
}
