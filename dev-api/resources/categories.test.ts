/*
 * Checks the menus the API gives for the app's navigation, against the service's example data.
 * Most tests go through `navigation`, which asks for the navigation categories of a school and the
 * units above it with the app's own expand text, and then pick one menu with `menuOf`. Units 40,
 * 10 and 5 are a school, its district and the municipality, so the expected titles and counts hold
 * only as long as the example data keeps them.
 */
import { describe, expect, it } from 'vitest';
import { metaValue, type CategoryJson } from '../testing/records';
import { unitUuid, useDevApi } from '../testing/use-dev-api';

/** The expand text exactly as the app sends it, line breaks and indentation included. */
const NAVIGATION_EXPAND = `
                children^*:sort({"position":"asc"}).meta,
                children^*:sort({"position":"asc"}).posts.meta,
                children^*:sort({"position":"asc"}).posts.media,
                meta
            `;

/**
 * The menu name is the part after the first colon. An alias without a colon, such as `right`, has
 * no second part and gives the empty string.
 */
const menuName = (category: CategoryJson): string => category.alias.split(':')[1] ?? '';

describe('categories', () => {
  const api = useDevApi();
  const navigation = async (schoolId: number): Promise<CategoryJson[]> => {
    const { status, body } = await api.get<CategoryJson[]>('categories', {
      unit: unitUuid(schoolId),
      query: { filter: { type: 'navigation' }, expand: NAVIGATION_EXPAND, stream: 'up' },
    });
    expect(status).toBe(200);
    return body.data;
  };
  // Different units use the same menu names, so the unit and the name are both needed to pick one.
  // The result is undefined when the unit has no such menu.
  const menuOf = (categories: CategoryJson[], unitId: number, name: string) =>
    categories.find((category) => category.unit_id === unitId && menuName(category) === name);

  it('gives the menus of the school, its district and the municipality', async () => {
    const categories = await navigation(40);
    // Compared as sets because one unit can own several menus; the order of the units is left
    // open.
    expect(new Set(categories.map((category) => category.unit_id))).toEqual(new Set([40, 10, 5]));
    expect(categories.every((category) => category.parent_id === 0)).toBe(true);
  });

  it('has one category, of the district, whose alias names no menu', async () => {
    const unreadable = (await navigation(40)).filter((category) => menuName(category) === '');
    expect(unreadable.map(({ alias, unit_id }) => ({ alias, unit_id }))).toEqual([
      { alias: 'right', unit_id: 10 },
    ]);
    // The category does hold items, so it is a filled menu whose name cannot be read, not an empty
    // one.
    expect(unreadable[0].children?.length).toBeGreaterThan(0);
  });

  it('sorts the items by position and attaches each item to its category', async () => {
    const top = menuOf(await navigation(40), 40, 'topmenu');
    const items = top?.children ?? [];
    expect(items.map((item) => item.title)).toEqual([
      'Nyheter',
      'Matsedel',
      'Klasser',
      'Länkar',
      'Om skolan',
    ]);
    expect(items.every((item) => item.parent_id === top?.id && Array.isArray(item.meta))).toBe(
      true,
    );
  });

  it('gives the items their posts, each with meta and media', async () => {
    // Items come sorted by position, so index 0 is "Nyheter" and index 4 is "Om skolan", in the
    // order the test above pins down.
    const items = menuOf(await navigation(40), 40, 'topmenu')?.children ?? [];
    const [news] = items[0].posts ?? [];
    expect(news.type).toBe('approute');
    expect(JSON.parse(metaValue(news, 'parameters') ?? '')).toEqual({ component: 'news' });
    expect(news.media).toEqual([]);
    const [page] = items[4].posts ?? [];
    expect(page.type).toBe('page');
    expect(page.content).toMatch(/^<p>/);
  });

  it('expands children at every depth', async () => {
    const side = menuOf(await navigation(40), 5, 'sidemenu');
    const about = side?.children?.find((item) => item.title === 'Om kommunen');
    expect(about?.children?.map((child) => child.title)).toEqual(['Förskola', 'Grundskola']);
    // The empty list on each grandchild shows that the recursion reached that level and found
    // nothing; a level that was not expanded would leave `children` undefined.
    expect(
      about?.children?.every(
        (child) => child.parent_id === about.id && child.children?.length === 0,
      ),
    ).toBe(true);
  });

  it('leaves children out when they are not asked for', async () => {
    const { body } = await api.get<CategoryJson[]>('categories', {
      unit: unitUuid(40),
      query: { stream: 'up' },
    });
    // Undefined and not an empty list: a relation becomes a member of the record only when an
    // expand node names it.
    expect(body.data.every((category) => category.children === undefined)).toBe(true);
  });

  // "LÄSÅRSTIDER" meets the schools' "Läsårstider" only when Ä and Å are lower-cased as well.
  it.each([
    ['topmenu', 'nyheter'],
    ['right', 'LÄSÅRSTIDER'],
  ])(
    'has a municipality item in %s that matches a school item only when case is ignored: %s',
    async (menu, expected) => {
      const categories = await navigation(40);
      const titles = (unitId: number) =>
        (menuOf(categories, unitId, menu)?.children ?? []).map((item) => item.title);
      const schoolTitles = titles(40);
      // Titles spelled the same in both menus do not count as a clash. In `topmenu` the school's
      // "Nyheter" and the municipality's "nyheter" differ only in case, which makes `nyheter` the
      // single hit.
      const clashes = titles(5).filter((title) =>
        schoolTitles.some(
          (other) => other !== title && other.toLowerCase() === title.toLowerCase(),
        ),
      );
      expect(clashes).toEqual([expected]);
    },
  );

  it('offers a tab for every component the app knows, and one it does not', async () => {
    const categories = await navigation(40);
    const components = [40, 5]
      .flatMap((unitId) => menuOf(categories, unitId, 'topmenu')?.children ?? [])
      .flatMap((item) => item.posts ?? [])
      .filter((post) => post.type === 'approute')
      .map(
        (post) =>
          (JSON.parse(metaValue(post, 'parameters') ?? '{}') as { component?: string }).component,
      );
    // The components need only occur somewhere in the two menus together; their order, repeats and
    // further names do not matter.
    expect(components).toEqual(
      expect.arrayContaining(['news', 'foodmenu', 'links', 'grade', 'post', 'calendar']),
    );
    // The raw `parameters` text is compared here, not the parsed value, so the example data must
    // spell it exactly this way, without spaces.
    const post = menuOf(categories, 5, 'topmenu')
      ?.children?.flatMap((item) => item.posts ?? [])
      .find((candidate) => metaValue(candidate, 'parameters') === '{"component":"post"}');
    expect(post?.content).toMatch(/^<p>/);
  });

  it('gives side menu routes, a web link and a page', async () => {
    const items = menuOf(await navigation(40), 40, 'sidemenu')?.children ?? [];
    const routes = items
      .flatMap((item) => item.posts ?? [])
      .map((post) => metaValue(post, 'route'));
    expect(routes).toEqual(expect.arrayContaining(['app/home', 'app/settings', 'app/grade']));
    expect(items.some((item) => metaValue(item, 'url')?.startsWith('https://'))).toBe(true);
    expect(items.some((item) => item.posts?.[0]?.type === 'page')).toBe(true);
  });

  it('gives classes with addresses, one without, and schools without a class menu', async () => {
    const classes = menuOf(await navigation(40), 40, 'bottom')?.children ?? [];
    expect(classes.length).toBeGreaterThanOrEqual(6);
    // `metaValue` gives undefined for a class without a `url`, and exactly one such class is
    // expected.
    expect(classes.filter((item) => metaValue(item, 'url') === undefined)).toHaveLength(1);
    // For school 47 `menuOf` finds no category at all, which is a different case from a menu with
    // an empty list of items.
    expect(menuOf(await navigation(47), 47, 'bottom')).toBeUndefined();
  });

  it('gives at least four https links in the link menu', async () => {
    const links = menuOf(await navigation(40), 40, 'right')?.children ?? [];
    expect(
      links.filter((item) => metaValue(item, 'url')?.startsWith('https://')).length,
    ).toBeGreaterThanOrEqual(4);
  });
});
