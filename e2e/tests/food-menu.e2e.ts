import { Page } from '@playwright/test';
import { addDays, addWeeks, format, getISOWeek, getMonth, startOfISOWeek } from 'date-fns';

import { accessibilityTree } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { findSchool, openWithStoredState, storedUnitSlice } from '../support/stored-state';

const SCREENSHOTS = 'e2e/.artifacts/screenshots';
const WEEKDAYS = ['måndag', 'tisdag', 'onsdag', 'torsdag', 'fredag'];

/**
 * The local content service serves lunches on weekdays, so a week 52 or 53 whose Friday is
 * 1 January shows as two slides with the same number: Monday to Thursday, then the Friday.
 */
function splitByNewYear(today: Date): boolean {
  const monday = startOfISOWeek(today);
  const friday = addDays(monday, 4);
  return getMonth(monday) === 11 && getMonth(friday) === 0 && getISOWeek(friday) !== 1;
}

/** What the first two slides show: their weeks and the weekdays that begin them. */
function firstSlides(today: Date) {
  const split = splitByNewYear(today);
  return {
    firstWeek: getISOWeek(today),
    firstWeekdays: split ? WEEKDAYS.slice(0, 4) : WEEKDAYS,
    secondWeek: split ? getISOWeek(today) : getISOWeek(addWeeks(startOfISOWeek(today), 1)),
    secondFirstWeekday: split ? 'fredag' : 'måndag',
    slideCount:
      5 + [0, 1, 2, 3, 4].filter((weeks) => splitByNewYear(addWeeks(today, weeks))).length,
  };
}

async function openLunchMenu(
  page: Page,
  appUrl: string,
  apiUrl: string,
  fontSize?: number,
): Promise<void> {
  const school = await findSchool(apiUrl, 'Björkskolan');
  await openWithStoredState(page, appUrl, {
    unit: storedUnitSlice(school),
    ...(fontSize ? { 'app.fontSize': fontSize } : {}),
  });
  await page.locator('ion-segment-button', { hasText: 'Matsedel' }).click();
  await expect(page.locator('app-food-menu swiper-slide').first()).toBeVisible();
  // The home screen's own slider brings the tab in; wait until it has arrived.
  await expect.poll(async () => (await page.locator('app-food-menu').boundingBox())?.x).toBe(0);
}

test.describe('lunch menu', () => {
  test('shows this week and the four after it; the label follows the buttons', async ({
    page,
    appUrl,
    devApi,
  }) => {
    const today = new Date();
    const expected = firstSlides(today);
    await openLunchMenu(page, appUrl, devApi.url);
    const menu = page.locator('app-food-menu');
    const label = menu.getByRole('heading', { name: /^Vecka \d+$/ });
    const slides = menu.locator('swiper-slide');

    const lunchRequests = (await devApi.requests()).filter(
      (request) => request.path === '/occasions',
    );
    expect(lunchRequests).toHaveLength(1);
    expect(lunchRequests[0].query).toMatchObject({
      start_at: format(startOfISOWeek(today), 'yyyy-MM-dd'),
      end_at: format(addDays(startOfISOWeek(addWeeks(today, 4)), 6), 'yyyy-MM-dd'),
    });

    await expect(label).toHaveText(`Vecka ${expected.firstWeek}`);
    await expect(slides).toHaveCount(expected.slideCount);
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect(slides.nth(0).locator('.lunch-day__weekday')).toHaveText(expected.firstWeekdays);
    await expect(slides.nth(0).locator('.lunch-day__dishes').first()).not.toBeEmpty();
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu.png` });

    await menu.getByRole('button', { name: 'Nästa vecka' }).click();
    await expect(slides.nth(1)).toHaveClass(/swiper-slide-active/);
    await expect(label).toHaveText(`Vecka ${expected.secondWeek}`);
    await expect(slides.nth(1).locator('.lunch-day__weekday').first()).toHaveText(
      expected.secondFirstWeekday,
    );
    await expect.poll(async () => (await slides.nth(1).boundingBox())?.x).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-next-week.png` });

    await menu.getByRole('button', { name: 'Föregående vecka' }).click();
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect(label).toHaveText(`Vecka ${expected.firstWeek}`);

    // At the first week the back button stays where it is.
    await menu.getByRole('button', { name: 'Föregående vecka' }).click();
    await page.waitForTimeout(500);
    await expect(slides.nth(0)).toHaveClass(/swiper-slide-active/);
    await expect(label).toHaveText(`Vecka ${expected.firstWeek}`);
  });

  test('only the week on screen reaches assistive technology', async ({ page, appUrl, devApi }) => {
    const expected = firstSlides(new Date());
    await openLunchMenu(page, appUrl, devApi.url);
    const menu = page.locator('app-food-menu');
    /** The weekdays a screen reader finds on the page. */
    const weekdaysRead = async () =>
      (await accessibilityTree(page))
        .filter((node) => node.role === 'heading' && WEEKDAYS.includes(node.name))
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
  }) => {
    await devApi.addFault({
      method: 'GET',
      path: 'occasions',
      kind: 'status',
      status: 200,
      body: { data: [] },
    });
    const school = await findSchool(devApi.url, 'Björkskolan');
    await openWithStoredState(page, appUrl, { unit: storedUnitSlice(school) });
    await page.locator('ion-segment-button', { hasText: 'Matsedel' }).click();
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

  test('a swipe moves to the next week and the label follows', async ({ page, appUrl, devApi }) => {
    const today = new Date();
    await openLunchMenu(page, appUrl, devApi.url);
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
    await expect(menu.getByRole('heading', { name: /^Vecka \d+$/ })).toHaveText(
      `Vecka ${firstSlides(today).secondWeek}`,
    );
  });

  test('stays readable at the largest text size', async ({ page, appUrl, devApi }) => {
    await openLunchMenu(page, appUrl, devApi.url, 1.4);
    const menu = page.locator('app-food-menu');
    await expect(menu.getByRole('heading', { name: /^Vecka \d+$/ })).toBeVisible();

    const overflow = await menu.evaluate((host) => {
      const active = host.querySelector('swiper-slide.swiper-slide-active');
      return [...(active?.querySelectorAll('.lunch-day') ?? [])].some(
        (day) => day.scrollWidth > day.clientWidth,
      );
    });
    expect(overflow).toBe(false);
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-large-text.png` });

    // The week row stays in view while the days scroll under it.
    const label = menu.getByRole('heading', { name: /^Vecka \d+$/ });
    const labelTop = (await label.boundingBox())!.y;
    await menu
      .locator('xpath=ancestor::ion-content[1]')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(menu.locator('.swiper-slide-active .lunch-day').last()).toBeInViewport();
    await expect.poll(async () => (await label.boundingBox())?.y).toBeCloseTo(labelTop, 0);
    await page.screenshot({ path: `${SCREENSHOTS}/food-menu-large-text-scrolled.png` });
  });
});
