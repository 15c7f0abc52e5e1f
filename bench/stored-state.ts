import { Agent, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import { fetchMenus, findSchool, storedUnitSlice } from '../e2e/support/stored-state';
import { Unit } from '../src/app/models/unit';
import { serializeState } from '../src/app/state/persistence/model-codec';
import type { Certificate } from './certificate';

/** Local storage texts by name, as the app's preferences keep them in a browser. */
export type StoredTexts = Record<string, string>;

const STORAGE_PREFIX = 'CapacitorStorage.';
const ROOT_UNIT = '00000000-0000-0000-0000-000000000005';
const APP_ID = 'eu.orvanta.schoolbrakeholm';
/** The title of the school that a start with a stored school opens. */
export const STORED_SCHOOL = 'Björkskolan';

function texts(values: Record<string, unknown>): StoredTexts {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [STORAGE_PREFIX + key, serializeState(value)]),
  );
}

/**
 * Runs `fetches` with Node's fetch trusting the run's certificate, and only it: the shared helpers
 * that look the school up use the global fetch.
 */
async function trusting<T>(certificate: Certificate, fetches: () => Promise<T>): Promise<T> {
  const before = getGlobalDispatcher();
  const agent = new Agent({ connect: { ca: certificate.cert } });
  setGlobalDispatcher(agent);
  try {
    return await fetches();
  } finally {
    setGlobalDispatcher(before);
    await agent.close();
  }
}

/** What a run that chose a school and got its menus leaves behind. */
export function storedSchool(apiUrl: string, certificate: Certificate): Promise<StoredTexts> {
  return trusting(certificate, async () => {
    const school = await findSchool(apiUrl, STORED_SCHOOL);
    return texts({ unit: storedUnitSlice(school, await fetchMenus(apiUrl, school)) });
  });
}

/** Favourites of the large stored state: more than most families keep. */
const FAVOURITES = 10;

/**
 * A large stored state: the school with its menus and three classes opened, ten schools (each
 * with its district and municipality) as favourites, a text size chosen.
 */
export function storedLargeState(apiUrl: string, certificate: Certificate): Promise<StoredTexts> {
  return trusting(certificate, async () => {
    const school = await findSchool(apiUrl, STORED_SCHOOL);
    const menus = await fetchMenus(apiUrl, school);
    const unit = {
      ...storedUnitSlice(school, menus),
      last_viewed_navigations: (menus['bottom']?.children ?? []).slice(0, 3),
    };
    return texts({
      unit,
      favourites: { favourites: (await schools(apiUrl)).slice(0, FAVOURITES) },
      'app.fontSize': 1.2,
    });
  });
}

async function schools(apiUrl: string): Promise<Unit[]> {
  const query = new URLSearchParams({
    filter: JSON.stringify({ type: 'elementary-school' }),
    stream: 'down',
    expand: 'media,parent',
    limit: '1000',
  });
  const response = await fetch(`${apiUrl}/units/search?${query}`, {
    headers: { app: APP_ID, unit: ROOT_UNIT },
  });
  const body = (await response.json()) as { data: Record<string, unknown>[] };
  return body.data.map((record) => new Unit(record));
}
