import { buildDemoClient } from './clients';
import type { CategoryEntity, ClientEntity, MediaEntity, PostEntity, UnitEntity } from './entities';
import { formatDate } from './local-time';
import { buildLunchCalendar, type LunchCalendar } from './lunch';
import { buildNavigation } from './navigation';
import { buildNews } from './news';
import { RecordFactory } from './record-factory';
import { buildUnits } from './units';

export interface ContentStoreOptions {
  /** The moment news dates are counted back from. */
  startedAt: Date;
  demoPassword: string;
  /** News posts of each school; the demo default when left out. */
  postsPerSchool?: number;
}

/** All demo content of one running service, with the lookups the resources need. */
export class ContentStore {
  readonly root: UnitEntity;
  readonly districts: readonly UnitEntity[];
  readonly units: readonly UnitEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly clients: readonly ClientEntity[];
  private readonly staticPosts: readonly PostEntity[];
  private readonly unitsById = new Map<number, UnitEntity>();
  private readonly unitsByUuid = new Map<string, UnitEntity>();
  private readonly childUnits = new Map<number, UnitEntity[]>();
  private readonly childCategories = new Map<number, CategoryEntity[]>();
  private readonly postsById = new Map<number, PostEntity>();
  private readonly media = new Map<string, MediaEntity>();
  private lunch: {
    day: string;
    calendar: LunchCalendar;
    postsById: Map<number, PostEntity>;
  } | null = null;

  constructor(options: ContentStoreOptions) {
    const factory = new RecordFactory();
    const tree = buildUnits(factory);
    const navigation = buildNavigation(factory, tree);
    const news = buildNews(factory, tree, options.startedAt, options.postsPerSchool);

    this.root = tree.municipality;
    this.districts = tree.districts;
    this.units = [tree.municipality, ...tree.districts, ...tree.schools];
    this.categories = navigation.categories;
    this.staticPosts = [...navigation.posts, ...news.posts];
    this.clients = [buildDemoClient(factory, options.demoPassword)];

    for (const unit of this.units) {
      this.unitsById.set(unit.id, unit);
      this.unitsByUuid.set(unit.uuid, unit);
      if (unit.parent_id !== null) this.pushTo(this.childUnits, unit.parent_id, unit);
      for (const picture of unit.media) this.media.set(picture.uuid, picture);
    }
    for (const category of this.categories) {
      if (category.parent_id !== 0) this.pushTo(this.childCategories, category.parent_id, category);
    }
    for (const post of this.staticPosts) {
      this.postsById.set(post.id, post);
      for (const picture of post.media) this.media.set(picture.uuid, picture);
    }
    for (const picture of news.inlinePictures) this.media.set(picture.uuid, picture);
  }

  unitById(id: number | null): UnitEntity | undefined {
    return id === null ? undefined : this.unitsById.get(id);
  }

  unitByUuid(uuid: string): UnitEntity | undefined {
    return this.unitsByUuid.get(uuid);
  }

  childrenOf(unit: UnitEntity): readonly UnitEntity[] {
    return this.childUnits.get(unit.id) ?? [];
  }

  /** The unit and every unit above it, nearest first. */
  ancestorsOf(unit: UnitEntity): UnitEntity[] {
    const chain: UnitEntity[] = [];
    for (let at: UnitEntity | undefined = unit; at; at = this.unitById(at.parent_id))
      chain.push(at);
    return chain;
  }

  /** The unit and every unit below it, depth first. */
  descendantsOf(unit: UnitEntity): UnitEntity[] {
    return [unit, ...this.childrenOf(unit).flatMap((child) => this.descendantsOf(child))];
  }

  subcategoriesOf(category: CategoryEntity): readonly CategoryEntity[] {
    return this.childCategories.get(category.id) ?? [];
  }

  mediaByUuid(uuid: string): MediaEntity | undefined {
    return this.media.get(uuid);
  }

  /** Lunches follow the calendar: the window moves on when the local date changes. */
  lunchCalendar(now: Date): LunchCalendar {
    return this.lunchFor(now).calendar;
  }

  posts(now: Date): PostEntity[] {
    return [...this.staticPosts, ...this.lunchFor(now).calendar.posts];
  }

  postById(id: number, now: Date): PostEntity | undefined {
    return this.postsById.get(id) ?? this.lunchFor(now).postsById.get(id);
  }

  private lunchFor(now: Date): NonNullable<ContentStore['lunch']> {
    const day = formatDate(now);
    if (this.lunch?.day !== day) {
      const calendar = buildLunchCalendar(this.districts, now);
      this.lunch = {
        day,
        calendar,
        postsById: new Map(calendar.posts.map((post) => [post.id, post])),
      };
    }
    return this.lunch;
  }

  private pushTo<T>(map: Map<number, T[]>, key: number, value: T): void {
    const list = map.get(key);
    if (list) list.push(value);
    else map.set(key, [value]);
  }
}
