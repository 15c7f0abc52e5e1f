import type { CategoryEntity, PostEntity, UnitEntity } from './entities';
import { MenuBuilder, type MenuItemPlan } from './menu-builder';
import {
  aboutSchoolPage,
  classUrl,
  contactPage,
  municipalityAboutPage,
  municipalityInfoPage,
  schoolStartPost,
} from './page-bodies';
import type { RecordFactory } from './record-factory';
import { slugify } from './slugify';
import type { UnitTree } from './units';

const CLASSES = ['1A', '1B', '2A', '2B', '3A', '3B', '4A', '5A', '6A'];
/** This class has no address, so tapping it opens nothing. */
const CLASS_WITHOUT_URL = '6B';

const component = (name: string): Record<string, string> => ({
  parameters: JSON.stringify({ component: name }),
});

/** Every ninth school has no class menu, so the class list shows "Inga klasser". */
export const hasClassMenu = (schoolIndex: number): boolean => schoolIndex % 9 !== 7;

function schoolTopMenu(school: UnitEntity, district: UnitEntity): MenuItemPlan[] {
  // Created out of position order so that only a position sort gives the intended tab order.
  return [
    {
      title: 'Om skolan',
      position: 5,
      post: { type: 'page', content: aboutSchoolPage(school, district) },
    },
    { title: 'Nyheter', position: 1, post: { type: 'approute', meta: component('news') } },
    { title: 'Länkar', position: 4, post: { type: 'approute', meta: component('links') } },
    { title: 'Matsedel', position: 2, post: { type: 'approute', meta: component('foodmenu') } },
    { title: 'Klasser', position: 3, post: { type: 'approute', meta: component('grade') } },
  ];
}

function schoolSideMenu(school: UnitEntity): MenuItemPlan[] {
  const website = school.meta.find((meta) => meta.key === 'website')?.value ?? '';
  return [
    {
      title: 'Inställningar',
      position: 2,
      post: { type: 'approute', meta: { route: 'app/settings' } },
    },
    { title: 'Hem', position: 1, post: { type: 'approute', meta: { route: 'app/home' } } },
    { title: 'Klasser', position: 3, post: { type: 'approute', meta: { route: 'app/grade' } } },
    { title: 'Kontakt', position: 5, post: { type: 'page', content: contactPage(school) } },
    { title: 'Skolans webbplats', position: 4, meta: { url: website } },
  ];
}

function schoolClasses(school: UnitEntity): MenuItemPlan[] {
  const withUrl = CLASSES.map((name, index) => ({
    title: name,
    position: index + 1,
    meta: { url: classUrl(school, name) },
  }));
  return [...withUrl, { title: CLASS_WITHOUT_URL, position: CLASSES.length + 1 }];
}

function schoolLinks(school: UnitEntity): MenuItemPlan[] {
  const slug = slugify(school.title);
  return [
    {
      title: 'Frånvaroanmälan',
      position: 1,
      meta: { url: `https://e.pennlund.example/franvaro?skola=${slug}` },
    },
    {
      title: 'Läsårstider',
      position: 2,
      meta: { url: 'https://www.pennlund.example/lasarstider' },
    },
    {
      title: 'Elevhälsan',
      position: 3,
      meta: { url: `https://${slug}.pennlund.example/elevhalsa` },
    },
    {
      title: 'Fritidshemmet',
      position: 4,
      meta: { url: `https://${slug}.pennlund.example/fritids` },
    },
    {
      title: 'Skolbiblioteket',
      position: 5,
      meta: { url: `https://bibliotek.pennlund.example/${slug}` },
    },
  ];
}

export interface NavigationData {
  categories: CategoryEntity[];
  posts: PostEntity[];
}

/**
 * Menus at every level. Schools are built first so that their categories get the lowest ids:
 * the app groups merged items by category id, which puts the school's own tabs first.
 */
export function buildNavigation(factory: RecordFactory, units: UnitTree): NavigationData {
  const builder = new MenuBuilder(factory);
  const { municipality, districts, schools } = units;

  schools.forEach((school, index) => {
    const district =
      districts.find((candidate) => candidate.id === school.parent_id) ?? districts[0];
    builder.add({
      unit: school,
      menu: 'topmenu',
      title: 'Huvudmeny',
      items: schoolTopMenu(school, district),
    });
    builder.add({
      unit: school,
      menu: 'sidemenu',
      title: 'Sidomeny',
      items: schoolSideMenu(school),
    });
    if (hasClassMenu(index)) {
      builder.add({ unit: school, menu: 'bottom', title: 'Klasser', items: schoolClasses(school) });
    }
    builder.add({ unit: school, menu: 'right', title: 'Länkar', items: schoolLinks(school) });
  });

  for (const district of districts) {
    // A menu without items: merging it must leave the menu as it was.
    builder.add({ unit: district, menu: 'topmenu', title: 'Områdesmeny', items: [] });
    builder.add({
      unit: district,
      menu: 'right',
      title: 'Områdeslänkar',
      items: [
        {
          title: district.title,
          position: 1,
          meta: { url: `https://www.pennlund.example/${slugify(district.title)}` },
        },
      ],
    });
    // An alias without a colon names no menu: the app must leave this category out.
    builder.add({
      unit: district,
      menu: 'right',
      alias: 'right',
      title: 'Gamla områdeslänkar',
      items: [
        {
          title: 'Gamla webbplatsen',
          position: 1,
          meta: { url: 'http://gamla.pennlund.example' },
        },
      ],
    });
  }

  builder.add({
    unit: municipality,
    menu: 'topmenu',
    title: 'Kommunmeny',
    items: [
      // Same title as the schools' "Nyheter" in other letter case: the school's item replaces it.
      { title: 'nyheter', position: 1, post: { type: 'approute', meta: component('news') } },
      {
        title: 'Kommunen informerar',
        position: 2,
        post: { type: 'page', content: municipalityInfoPage() },
      },
      // A component the app does not know: its tab is shown with an empty slide.
      { title: 'Kalender', position: 3, post: { type: 'approute', meta: component('calendar') } },
      {
        title: 'Skolstart',
        position: 4,
        post: { type: 'approute', meta: component('post'), content: schoolStartPost() },
      },
    ],
  });
  builder.add({
    unit: municipality,
    menu: 'sidemenu',
    title: 'Kommunens sidomeny',
    items: [
      {
        title: 'Om kommunen',
        position: 1,
        post: { type: 'page', content: municipalityAboutPage() },
        children: [
          {
            title: 'Grundskola',
            position: 2,
            meta: { url: 'https://www.pennlund.example/grundskola' },
          },
          {
            title: 'Förskola',
            position: 1,
            meta: { url: 'https://www.pennlund.example/forskola' },
          },
        ],
      },
    ],
  });
  builder.add({
    unit: municipality,
    menu: 'right',
    title: 'Kommunens länkar',
    items: [
      { title: 'Pennlunds kommun', position: 1, meta: { url: 'https://www.pennlund.example' } },
      { title: 'E-tjänster', position: 2, meta: { url: 'https://e.pennlund.example' } },
      // The schools' "Läsårstider" replaces it only when Å and Ä are lower-cased too.
      {
        title: 'LÄSÅRSTIDER',
        position: 3,
        meta: { url: 'https://www.pennlund.example/lasarstider' },
      },
    ],
  });

  return { categories: builder.categories, posts: builder.posts };
}
