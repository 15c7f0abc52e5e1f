import { addDays, addWeeks, format, getISOWeek, startOfISOWeek } from 'date-fns';
import { sv } from 'date-fns/locale';

import { accessibilityTree, accessibilityViolations } from '../support/accessibility';
import { AppPage, expect, FindSchool, test } from '../support/fixtures';
import { dayOfThisWeek, SATURDAY, WEDNESDAY } from '../support/school-week';
import { untilAnimationsEnd } from '../support/settled';
import { storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';
/** A week label: "Vecka" with its number, then the days it covers. */
const WEEK_LABEL = /^Vecka \d+ · /;
/** The label of week `week`: covering exactly `days` when they are given. */
const weekLabel = (week: number, days?: string) =>
  new RegExp(`^Vecka ${week} · ${days === undefined ? '' : `${days}$`}`);
/** A day's heading: "Fredag 1 januari". */
const DAY_HEADING = /^[A-ZÅÄÖ][a-zåäö]+dag \d{1,2} [a-zåäö]+$/;

/** The headings of the five school days of the ISO week that holds `day`. */
function schoolDayHeadings(day: Date): string[] {
  return [0, 1, 2, 3, 4].map((offset) => {
    const heading = format(addDays(startOfISOWeek(day), offset), 'EEEE d MMMM', { locale: sv });
    return heading.charAt(0).toUpperCase() + heading.slice(1);
  });
}

/**
 * What the first two slides show: their weeks and the days they hold. The local content service
 * serves lunches on the school days of five weeks, and each ISO week is one slide.
 */
function firstSlides(today: Date) {
  const nextWeek = addWeeks(startOfISOWeek(today), 1);
  return {
    firstWeek: getISOWeek(today),
    firstWeekdays: schoolDayHeadings(today),
    secondWeek: getISOWeek(nextWeek),
    secondFirstWeekday: schoolDayHeadings(nextWeek)[0],
    slideCount: 5,
  };
}

async function openLunchMenu(
  { page, openWithStoredState, findSchool }: AppPage & { findSchool: FindSchool },
  appUrl: string,
  fontSize?: number,
): Promise<void> {
  const school = await findSchool('Björkskolan');
  await openWithStoredState(appUrl, {
    unit: storedUnitSlice(school),
    ...(fontSize ? { 'app.fontSize': fontSize } : {}),
  });
  await page.getByRole('tab', { name: 'Matsedel' }).click();
  await expect(page.locator('app-food-menu swiper-slide.swiper-slide-active')).toBeVisible();
  // The home screen's own slider brings the tab in; wait until it has arrived.
  await expect.poll(async () => (await page.locator('app-food-menu').boundingBox())?.x).toBe(0);
}

test.describe('lunch menu', () => {
  test('shows this week and the four after it; the label follows the buttons', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    const today = dayOfThisWeek(WEDNESDAY);
    await page.clock.install({ time: today });
    const expected = firstSlides(today);
    await openLunchMenu({ page, openWithStoredState, findSchool }, appUrl);
    const menu = page.locator('app-food-menu');
    const label = menu.getByRole('heading', { name: WEEK_LABEL });
    const slides = menu.locator('swiper-slide');
    const back = menu.getByRole('button', { name: 'Föregående vecka' });
    const forward = menu.getByRole('button', { name: 'Nästa vecka' });

    const lunchRequests = (await devApi.requests()).filter(
      (request) => request.path === '/occasions',
    );
    expect(lunchRequests).toHaveLength(1);
    expect(lunchRequests[0].query).toMatchObject({
      start_at: format(startOfISOWeek(today), 'yyyy-MM-dd'),
      end_at: format(addDays(startOfISOWeek(addWeeks(today, 4)), 6), 'yyyy-MM-dd'),
    });

    await expect(label).toHaveText(weekLabel(expected.firstWeek));
    await expect(slides).toHaveCount(expected.slideCount);
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect(slides.nth(0).locator('.lunch-day__weekday')).toHaveText(expected.firstWeekdays);
    await expect(slides.nth(0).locator('.lunch-day__dishes').first()).not.toBeEmpty();
    // At the first week there is no going back.
    await expect(back).toBeDisabled();
    await expect(forward).toBeEnabled();
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu.png` });

    await forward.click();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(label).toHaveText(weekLabel(expected.secondWeek));
    await expect(slides.nth(1).locator('.lunch-day__weekday').first()).toHaveText(
      expected.secondFirstWeekday,
    );
    await expect.poll(async () => (await slides.nth(1).boundingBox())?.x).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-next-week.png` });

    await back.click();
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect(label).toHaveText(weekLabel(expected.firstWeek));
    await expect(back).toBeDisabled();
  });

  test('at the last week "Nästa vecka" is disabled, and the focus goes back to "Föregående vecka"', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await page.clock.install({ time: dayOfThisWeek(WEDNESDAY) });
    await openLunchMenu({ page, openWithStoredState, findSchool }, appUrl);
    const menu = page.locator('app-food-menu');
    const slides = menu.locator('swiper-slide');
    const back = menu.getByRole('button', { name: 'Föregående vecka' });
    const forward = menu.getByRole('button', { name: 'Nästa vecka' });

    await forward.focus();
    for (let index = 1; index < 5; index++) {
      await page.keyboard.press('Enter');
      await expect(slides.nth(index)).toHaveClass(/swiper-slide-active/);
    }
    await expect(forward).toBeDisabled();
    await expect(back).toBeFocused();
    await untilAnimationsEnd(page);
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-last-week.png` });
    // The last slide stays; nothing wraps around.
    await forward.click({ force: true });
    await untilAnimationsEnd(page);
    await expect(slides.nth(4)).toHaveClass(/swiper-slide-active/);
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`at the weekend the coming week comes first, the ended one a slide back (${colorScheme})`, async ({
      page,
      appUrl,
      devApi,
      findSchool,
      openWithStoredState,
    }) => {
      await page.emulateMedia({ colorScheme });
      const saturday = dayOfThisWeek(SATURDAY);
      await page.clock.install({ time: saturday });
      const ended = firstSlides(saturday);
      const coming = firstSlides(addWeeks(saturday, 1));
      await openLunchMenu({ page, openWithStoredState, findSchool }, appUrl);
      const menu = page.locator('app-food-menu');
      const label = menu.getByRole('heading', { name: WEEK_LABEL });
      const slides = menu.locator('swiper-slide');
      const back = menu.getByRole('button', { name: 'Föregående vecka' });

      // The window is the same as on a school day: the ended week is still there.
      const [lunchRequest] = (await devApi.requests()).filter(
        (request) => request.path === '/occasions',
      );
      expect(lunchRequest.query['start_at']).toBe(format(startOfISOWeek(saturday), 'yyyy-MM-dd'));
      await expect(slides).toHaveCount(5);
      await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
      await expect(label).toHaveText(weekLabel(coming.firstWeek));
      await expect(slides.nth(1).locator('.lunch-day__weekday')).toHaveText(coming.firstWeekdays);
      await expect(back).toBeEnabled();
      await untilAnimationsEnd(page);
      await page.screenshot({ path: `${SCREENSHOTS}/food-menu-weekend-${colorScheme}.png` });

      await back.focus();
      await page.keyboard.press('Enter');
      await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
      await expect(label).toHaveText(weekLabel(ended.firstWeek));
      await expect(back).toBeDisabled();
      await expect(menu.getByRole('button', { name: 'Nästa vecka' })).toBeFocused();
      await untilAnimationsEnd(page);
      expect(await accessibilityViolations(page)).toEqual([]);
      await page.screenshot({ path: `${SCREENSHOTS}/food-menu-first-week-${colorScheme}.png` });
    });
  }

  test('while the menu is on its way, the week row shows progress and no empty text', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    await devApi.addFault({ method: 'GET', path: 'occasions', kind: 'delay', delay_ms: 3000 });
    const school = await findSchool('Björkskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await page.getByRole('tab', { name: 'Matsedel' }).click();
    const menu = page.locator('app-food-menu');
    await expect(menu.getByRole('progressbar', { name: 'Matsedeln hämtas' })).toBeVisible();
    await expect(menu.getByText('Det finns ingen matsedel att visa.')).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-loading.png` });
    await expect(menu.locator('swiper-slide.swiper-slide-active')).toBeVisible({
      timeout: 10_000,
    });
    await expect(menu.getByRole('progressbar')).toHaveCount(0);
    await expect(menu.getByText('Det finns ingen matsedel att visa.')).toHaveCount(0);
  });

  test('only the week on screen reaches assistive technology', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const today = dayOfThisWeek(WEDNESDAY);
    await page.clock.install({ time: today });
    const expected = firstSlides(today);
    await openLunchMenu({ page, openWithStoredState, findSchool }, appUrl);
    const menu = page.locator('app-food-menu');
    /** The weekdays a screen reader finds on the page. */
    const weekdaysRead = async () =>
      (await accessibilityTree(page))
        .filter((node) => node.role === 'heading' && DAY_HEADING.test(node.name))
        .map((node) => node.name);

    expect(await weekdaysRead()).toEqual(expected.firstWeekdays);
    await menu.getByRole('button', { name: 'Nästa vecka' }).click();
    await expect(menu.locator('swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect
      .poll(weekdaysRead)
      .toEqual(
        await menu.locator('swiper-slide').nth(1).locator('.lunch-day__weekday').allTextContents(),
      );
  });

  test('without a menu the week buttons look and are disabled', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    await devApi.addFault({
      method: 'GET',
      path: 'occasions',
      kind: 'status',
      status: 200,
      body: { data: [] },
    });
    const school = await findSchool('Björkskolan');
    await openWithStoredState(appUrl, { unit: storedUnitSlice(school) });
    await page.getByRole('tab', { name: 'Matsedel' }).click();
    const menu = page.locator('app-food-menu');
    await expect(menu.getByText('Det finns ingen matsedel att visa.')).toBeVisible();
    for (const [name, button] of [
      ['Föregående vecka', '.week-row__prev'],
      ['Nästa vecka', '.week-row__next'],
    ]) {
      await expect(menu.getByRole('button', { name })).toBeDisabled();
      const opacity = await menu.locator(button).evaluate((el) => getComputedStyle(el).opacity);
      expect(Number(opacity)).toBeLessThan(1);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-empty.png` });
  });

  test('a swipe moves to the next week and the label follows', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    const today = dayOfThisWeek(WEDNESDAY);
    await page.clock.install({ time: today });
    await openLunchMenu({ page, openWithStoredState, findSchool }, appUrl);
    const menu = page.locator('app-food-menu');
    const first = menu.locator('swiper-slide').first();
    const box = (await first.boundingBox())!;

    const y = box.y + Math.min(box.height / 2, 200);
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 5 });
    await page.mouse.up();

    await expect(menu.locator('swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(menu.getByRole('heading', { name: WEEK_LABEL })).toHaveText(
      weekLabel(firstSlides(today).secondWeek),
    );
  });

  test('stays readable at the largest text size', async ({
    page,
    appUrl,
    findSchool,
    openWithStoredState,
  }) => {
    await openLunchMenu({ page, openWithStoredState, findSchool }, appUrl, 1.4);
    const menu = page.locator('app-food-menu');
    await expect(menu.getByRole('heading', { name: WEEK_LABEL })).toBeVisible();

    const overflow = await menu.evaluate((host) => {
      const active = host.querySelector('swiper-slide.swiper-slide-active');
      return [...(active?.querySelectorAll('.lunch-day') ?? [])].some(
        (day) => day.scrollWidth > day.clientWidth,
      );
    });
    expect(overflow).toBe(false);
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-large-text.png` });

    // The week row stays in view, just under the tabs, while the days scroll under it, with the
    // school's picture folded into the top bar and at the end of the week.
    const label = menu.getByRole('heading', { name: WEEK_LABEL });
    const tabs = page.locator('app-home').getByRole('tablist');
    const underTabs = async () => (await label.boundingBox())!.y - (await tabs.boundingBox())!.y;
    const offset = await underTabs();
    const scrollTo = (top: number) =>
      menu
        .locator('xpath=ancestor::ion-content[1]')
        .evaluate((content: HTMLIonContentElement, y) => content.scrollToPoint(0, y, 0), top);
    await scrollTo(300);
    await expect(page.locator('app-home .home-layout')).toHaveClass(/hero-collapsed/);
    await expect.poll(underTabs).toBeCloseTo(offset, 0);
    await scrollTo(100_000);
    await expect(menu.locator('.swiper-slide-active .lunch-day').last()).toBeInViewport();
    await expect.poll(underTabs).toBeCloseTo(offset, 0);
    await expect(label).toBeInViewport();
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-large-text-scrolled.png` });
  });
});

test.describe('lunch menu around the new year', () => {
  test.use({ timezoneId: 'Europe/Stockholm' });

  /** Lunches on the school days of `weeks` weeks from the Monday `monday`, as the service sends them. */
  function schoolDayLunches(monday: Date, weeks: number) {
    return Array.from({ length: weeks * 7 }, (_, offset) => addDays(monday, offset))
      .filter((day) => day.getDay() !== 0 && day.getDay() !== 6)
      .map((day, index) => ({
        uuid: `00000000-0000-0000-0004-${String(index + 1).padStart(12, '0')}`,
        start_at: `${format(day, 'yyyy-MM-dd')} 11:00:00`,
        post: { content: `<p>Lunch ${format(day, 'yyyy-MM-dd')}</p>` },
      }));
  }

  test('a week 53 holding 1 January is one slide that names its days and marks today', async ({
    page,
    appUrl,
    devApi,
    findSchool,
    openWithStoredState,
  }) => {
    await page.clock.install({ time: new Date('2027-01-01T10:00:00+01:00') });
    await devApi.addFault({
      method: 'GET',
      path: 'occasions',
      kind: 'status',
      status: 200,
      body: { data: schoolDayLunches(new Date(2026, 11, 28), 5) },
    });
    await openLunchMenu({ page, openWithStoredState, findSchool }, appUrl);
    const menu = page.locator('app-food-menu');
    const label = menu.getByRole('heading', { name: WEEK_LABEL });
    const slides = menu.locator('swiper-slide');

    const [lunchRequest] = (await devApi.requests()).filter(
      (request) => request.path === '/occasions',
    );
    expect(lunchRequest.query).toMatchObject({ start_at: '2026-12-28', end_at: '2027-01-31' });
    await expect(label).toHaveText(weekLabel(53, '28 dec–1 jan'));
    await expect(slides).toHaveCount(5);
    await expect(slides.nth(0).locator('.lunch-day__weekday')).toHaveText([
      'Måndag 28 december',
      'Tisdag 29 december',
      'Onsdag 30 december',
      'Torsdag 31 december',
      'Fredag 1 januari',
    ]);
    const today = menu.locator('.lunch-day[aria-current="date"]');
    await expect(today).toHaveCount(1);
    await expect(today.locator('.lunch-day__weekday')).toHaveText('Fredag 1 januari');
    await expect(today.getByText('Idag', { exact: true })).toBeVisible();
    await today.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-new-year.png` });

    await menu.getByRole('button', { name: 'Nästa vecka' }).click();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(label).toHaveText(weekLabel(1, '4–8 jan'));
    await expect(slides.nth(1).locator('.lunch-day__weekday').first()).toHaveText(
      'Måndag 4 januari',
    );
  });
});
