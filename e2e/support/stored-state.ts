import { Page } from '@playwright/test';

import { Navigation } from '../../src/app/models/navigation';
import { Unit } from '../../src/app/models/unit';
import { NAVIGATION_EXPAND } from '../../src/app/state/unit/navigation-expand';
import { _parseNavigationsByAlias } from '../../src/app/state/unit/parse-navigations-by-alias';
import { sortByUnitId } from '../../src/app/state/unit/sort-by-unit-id';
import { storedForm, StoredForm, storedFormOf, StoredObject, storedText } from './stored-text';

const ROOT_UNIT = '00000000-0000-0000-0000-000000000005';
const APP_ID = 'eu.orvanta.schoolbrakeholm';

/** Capacitor Preferences keeps its texts in localStorage under this prefix in a browser. */
const STORAGE_PREFIX = 'CapacitorStorage.';

/** Looks a school up in the local content service, as the school chooser would. */
export async function findSchool(apiUrl: string, title: string): Promise<Unit> {
  const query = new URLSearchParams({
    query: title,
    filter: JSON.stringify({ type: 'elementary-school' }),
    stream: 'down',
    expand: 'media,parent',
  });
  const response = await fetch(`${apiUrl}/units/search?${query}`, {
    headers: { app: APP_ID, unit: ROOT_UNIT },
  });
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  const record = body.data.find((unit) => unit['title'] === title);
  if (!record) throw new Error(`No school titled ${title} in the local content service`);
  return new Unit(record);
}

/**
 * Opens the app with stored state as a previous run would have left it, e.g. an active school.
 * Keys: "unit", "favourites", "auth", "app.fontSize".
 */
export async function openWithStoredState(
  page: Page,
  appUrl: string,
  stored: Record<string, unknown>,
  address = '',
): Promise<void> {
  const texts = Object.fromEntries(
    Object.entries(stored).map(([key, value]) => [key, storedText(storedForm(value))]),
  );
  await openWithStoredTexts(page, appUrl, texts, address);
}

/** Opens the app with these stored texts by key, as written by a run or damaged on the device. */
export async function openWithStoredTexts(
  page: Page,
  appUrl: string,
  texts: Record<string, string>,
  address = '',
): Promise<void> {
  // Any page of the app's origin gives access to its storage without starting the app.
  await page.goto(`${appUrl}/assets/logo.svg`);
  await page.evaluate(
    ({ prefix, entries }) => {
      for (const [key, text] of Object.entries(entries)) localStorage.setItem(prefix + key, text);
    },
    { prefix: STORAGE_PREFIX, entries: texts },
  );
  await page.goto(appUrl + address);
}

/** The stored texts as the app left them, by key, and the texts a test put there itself. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  const entries = await page.evaluate(() => Object.entries({ ...localStorage }));
  return Object.fromEntries(
    entries
      .filter(([key]) => key.startsWith(STORAGE_PREFIX))
      .map(([key, text]) => [key.slice(STORAGE_PREFIX.length), text]),
  );
}

/** What a user would miss were it lost: the active school, the favourites and the text size. */
export interface StoredChoices {
  school: string | null;
  favourites: string[];
  fontSize: number | null;
}

export async function storedChoices(page: Page): Promise<StoredChoices> {
  const texts = await storedTexts(page);
  const read = (key: string): StoredForm | undefined =>
    texts[key] === undefined ? undefined : storedFormOf(texts[key]);
  const fontSize = read('app.fontSize');
  return {
    school: storedUuid(member(read('unit'), 'unit')),
    favourites: listOf(member(read('favourites'), 'favourites')).map(
      (school) => storedUuid(school) ?? '',
    ),
    fontSize: typeof fontSize === 'number' ? fontSize : null,
  };
}

/** The uuid of a model in its stored form, `{"$model":...,"$v":{"uuid":...}}`. */
function storedUuid(model: StoredForm | undefined): string | null {
  const uuid = member(member(model, '$v'), 'uuid');
  return typeof uuid === 'string' ? uuid : null;
}

function member(value: StoredForm | undefined, name: string): StoredForm | undefined {
  return isStoredObject(value) ? value[name] : undefined;
}

function listOf(value: StoredForm | undefined): StoredForm[] {
  return Array.isArray(value) ? value : [];
}

function isStoredObject(value: StoredForm | undefined): value is StoredObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The school's menus as an earlier run of the app fetched, merged and stored them. */
export async function fetchMenus(
  apiUrl: string,
  school: Unit,
): Promise<Record<string, Navigation>> {
  const query = new URLSearchParams({
    filter: JSON.stringify({ type: 'navigation' }),
    expand: NAVIGATION_EXPAND,
    stream: 'up',
  });
  const response = await fetch(`${apiUrl}/categories?${query}`, {
    headers: { app: APP_ID, unit: school.uuid ?? '' },
  });
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return _parseNavigationsByAlias(sortByUnitId(body.data.map((record) => new Navigation(record))));
}

/**
 * The stored "unit" slice of a run in which `school` was chosen. Without `navigations` it is a run
 * that ended before the school's menus arrived.
 */
export function storedUnitSlice(
  school: Unit,
  navigations: Record<string, Navigation> | null = null,
): Record<string, unknown> {
  return { unit: school, navigations, data_fetched: false, last_viewed_navigations: [] };
}
