import { Unit } from '../../src/app/models/unit';
import { deserializeState } from '../../src/app/state/persistence/model-codec';
import { PERSISTED_KEY_SHAPES } from '../../src/app/state/persistence/persisted-key-shapes';
import { PERSISTED_KEYS, PersistedKey } from '../../src/app/state/persistence/persisted-keys';
import { crashEvents, followCrashReports } from '../support/crash-reports';
import { expect, test } from '../support/fixtures';
import { signedInAuthSlice } from '../support/sign-in';
import { storedChoices, storedTexts, storedUnitSlice } from '../support/stored-state';
import {
  storedForm,
  StoredForm,
  storedFormOf,
  StoredObject,
  storedText,
} from '../support/stored-text';

/** One way a stored text comes back other than the app wrote it. */
interface Damage {
  name: string;
  /** The damaged text, made from the key's sound text. */
  text: (sound: string, key: PersistedKey) => string;
  /** Only for keys whose sound text holds a text value. */
  needsText?: boolean;
}

/** Values of the wrong type that a text in the stored format can hold, by key. */
const MISTYPED: Record<PersistedKey, (sound: StoredForm) => StoredForm> = {
  unit: (sound) => ({
    ...(sound as StoredObject),
    unit: 'Björkskolan',
    last_viewed_navigations: 'x',
  }),
  favourites: () => ({ favourites: [{ uuid: 'a', title: 'Björkskolan' }] }),
  'app.fontSize': () => 1e9,
  auth: (sound) => ({ ...(sound as StoredObject), token: 12345 }),
};

const DAMAGES: Damage[] = [
  { name: 'cut short', text: (sound) => sound.slice(0, Math.floor(sound.length / 2)) },
  { name: 'a quote lost', text: (sound) => sound.replace(':"', ':'), needsText: true },
  { name: 'not in the stored format', text: () => JSON.stringify({ value: 1.2 }) },
  {
    name: 'of the wrong types',
    text: (sound, key) => storedText(MISTYPED[key](storedFormOf(sound))),
  },
  { name: '2 MB long', text: () => `{"$format":1,"value":"${'x'.repeat(2 * 1024 * 1024)}"}` },
];

/** What each key holds once the app has started from it: a sound value, or none at all. */
function isSound(key: PersistedKey, text: string | undefined): boolean {
  if (text === undefined) return true;
  try {
    return PERSISTED_KEY_SHAPES[key](deserializeState(text), key) === null;
  } catch {
    return false;
  }
}

test.describe('damaged, mistyped and oversized stored texts', () => {
  let school: Unit;
  let otherSchool: Unit;
  let sound: Record<PersistedKey, string>;

  test.beforeAll(async ({ fetchMenus, findSchool }) => {
    const apiUrl = process.env['E2E_API_URL'] ?? '';
    school = await findSchool('Björkskolan');
    otherSchool = await findSchool('Bäckbyskolan');
    const values: Record<PersistedKey, unknown> = {
      unit: storedUnitSlice(school, await fetchMenus(school)),
      favourites: { favourites: [otherSchool, school] },
      'app.fontSize': 1.2,
      auth: await signedInAuthSlice(apiUrl),
    };
    sound = Object.fromEntries(
      PERSISTED_KEYS.map((key) => [key, storedText(storedForm(values[key]))]),
    ) as Record<PersistedKey, string>;
  });

  for (const key of PERSISTED_KEYS) {
    for (const damage of DAMAGES) {
      if (damage.needsText && key === 'app.fontSize') continue;
      test(`"${key}" ${damage.name}: the app starts, the other keys are kept`, async ({
        page,
        appUrl,
        devApi,
        openWithStoredTexts,
      }) => {
        const damaged = damage.text(sound[key], key);
        expect(isSound(key, damaged), 'the text is damaged').toBe(false);
        await openWithStoredTexts(appUrl, { ...sound, [key]: damaged });

        if (key === 'unit') {
          await expect(page.locator('app-choose-unit ov-unit-card').first()).toBeVisible();
        } else {
          await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
          await expect(page.locator('app-home').getByRole('tab').first()).toHaveText('Nyheter');
        }
        await expect
          .poll(async () =>
            (await crashEvents(devApi)).map((event) => event.exceptions[0]?.message),
          )
          .toEqual([
            expect.stringContaining(
              // The favourites are restored field by field: a mistyped list alone gives way.
              key === 'favourites' && damage.name === 'of the wrong types'
                ? `Stored state "${key}" was restored in part`
                : `Stored state "${key}" could not be restored`,
            ),
          ]);

        const choices = await storedChoices(page);
        const texts = await storedTexts(page);
        expect(choices).toEqual({
          school: key === 'unit' ? null : school.uuid,
          favourites: key === 'favourites' ? [] : [otherSchool.uuid, school.uuid],
          fontSize: key === 'app.fontSize' ? 1 : 1.2,
        });
        if (key !== 'auth') expect(texts['auth']).toBe(sound.auth);
        // The damaged text gives way to the key's defaults: it does not come back at the next start.
        expect(isSound(key, texts[key]), 'the key is sound again').toBe(true);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          key === 'app.fontSize' ? '16px' : '19.2px',
        );
      });
    }
  }

  test('a stored text with members its slice does not have: only the fields are kept', async ({
    page,
    appUrl,
    openWithStoredTexts,
  }) => {
    const withExtra = storedText({
      ...(storedFormOf(sound.unit) as StoredObject),
      left_over: 'x'.repeat(2 * 1024 * 1024),
    });
    await openWithStoredTexts(appUrl, { ...sound, unit: withExtra });
    await expect(page.locator('app-home .school-title')).toHaveText('Björkskolan');
    // The fetched menus change the slice, which is written again.
    await expect(page.locator('app-home').getByRole('tab').first()).toHaveText('Nyheter');

    await expect
      .poll(async () => (await storedTexts(page)).unit.length)
      .toBeLessThan(sound.unit.length * 2);
    const unit = storedFormOf((await storedTexts(page)).unit) as StoredObject;
    expect(Object.keys(unit).sort()).toEqual(
      Object.keys(storedFormOf(sound.unit) as StoredObject).sort(),
    );
  });

  test('with the device storage full, each key that cannot be stored is reported once', async ({
    page,
    appUrl,
    devApi,
    openWithStoredTexts,
  }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (
          (window as { storageFull?: boolean }).storageFull &&
          key.startsWith('CapacitorStorage.')
        ) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    });
    const sending = followCrashReports(page);
    await openWithStoredTexts(appUrl, sound);
    await expect(page.locator('app-news-feed .news-row').first()).toBeVisible();
    await page.evaluate(() => Object.assign(window, { storageFull: true }));

    // Two switches between the favourites: every one changes the stored school several times.
    for (const title of ['Bäckbyskolan', 'Björkskolan']) {
      await page.locator('app-home').getByRole('button', { name: 'Favoriter' }).click();
      await page.locator('app-favourites ion-item').filter({ hasText: title }).click();
      await expect(page.locator('app-home .school-title')).toHaveText(title);
      await expect(page.locator('app-news-feed .news-row').first()).toBeVisible();
    }

    await sending.allSent();
    const reports = (await crashEvents(devApi)).map((event) => event.exceptions[0]?.message);
    expect(reports).toEqual([expect.stringMatching(/^State "unit" could not be stored/)]);
  });
});
