import { expect, Page } from '@playwright/test';

import type { PushMessageData } from '../../src/app/platform/push/push-message-data';
import type { SimulatedCall } from '../../src/app/platform/simulated-shell/simulated-shell';
import type { SimulatedShellSettings } from '../../src/app/platform/simulated-shell/simulated-shell-settings';
import { untilIdle } from './settled';

/** What the simulated shell's build offers a test as `window.simulatedShell`. */
interface ShellHandle {
  calls: SimulatedCall[];
  register(): void;
  rotateToken(token: string): void;
  receive(data: PushMessageData): void;
  tap(data: PushMessageData, id?: string): void;
  setPushPermission(permission: SimulatedShellSettings['pushPermission']): void;
  back(): void;
  resume(): void;
}

type ShellWindow = Window & { simulatedShell: ShellHandle };

const APP_ID = 'eu.orvanta.schoolbrakeholm';

/** Chooses the simulated device for every page this test opens from now on, before the app starts. */
export async function chooseDevice(
  page: Page,
  settings: Partial<Omit<SimulatedShellSettings, 'launchNotification'>> & {
    launchNotification?: PushMessageData;
  } = {},
): Promise<void> {
  await page.addInitScript(
    (text) => localStorage.setItem('simulated-shell', text),
    JSON.stringify(settings),
  );
}

/** Every platform call of the app so far, in call order; of one facility when it is named. */
export async function shellCalls(page: Page, facility?: string): Promise<SimulatedCall[]> {
  const calls = await page.evaluate(() => (window as unknown as ShellWindow).simulatedShell.calls);
  return facility === undefined ? calls : calls.filter((call) => call.facility === facility);
}

/** The calls of one facility written as "name arg, arg", for comparing whole sequences. */
export async function callTexts(page: Page, facility: string): Promise<string[]> {
  return (await shellCalls(page, facility)).map((call) =>
    [
      call.name,
      call.args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(', '),
    ]
      .filter((part) => part !== '')
      .join(' '),
  );
}

/** The user taps a notification with this data record, and the message id when it has one. */
export async function tapNotification(
  page: Page,
  data: PushMessageData,
  id?: string,
): Promise<void> {
  await page.evaluate(
    ({ record, messageId }) =>
      (window as unknown as ShellWindow).simulatedShell.tap(record, messageId),
    { record: data, messageId: id },
  );
}

/**
 * The user presses Android's back button, once the page listens for it (Ionic begins to at an
 * idle moment after its root element has loaded) and has dealt with what came before.
 */
export async function pressBack(page: Page): Promise<void> {
  await expect.poll(() => callTexts(page, 'app')).toContain('addListener backButton');
  await untilIdle(page);
  await page.evaluate(() => (window as unknown as ShellWindow).simulatedShell.back());
}

/** A push message with this data record arrives while the app is open. */
export async function receiveMessage(page: Page, data: PushMessageData): Promise<void> {
  await page.evaluate(
    (record) => (window as unknown as ShellWindow).simulatedShell.receive(record),
    data,
  );
}

export const topic = (name: string) => `${APP_ID}${name}`;

/** The subscriptions of every saved push token, before the schools': app, version, platform. */
export const baseTopics = (platform = 'android') => [
  `subscribe ${topic('')}`,
  `subscribe ${topic('.version_5.1.0')}`,
  `subscribe ${topic(`.platform_${platform}`)}`,
];

/** The push plugin reports a registration that the app did not ask for: Firebase made a token. */
export async function reportRegistration(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as ShellWindow).simulatedShell.register());
}

/** The messaging service replaces the device's token while the app runs, and reports it. */
export async function rotateToken(page: Page, token: string): Promise<void> {
  await page.evaluate(
    (next) => (window as unknown as ShellWindow).simulatedShell.rotateToken(next),
    token,
  );
}

/** The phone's notification permission changes while the app is in the background. */
export async function setPushPermission(
  page: Page,
  permission: SimulatedShellSettings['pushPermission'],
): Promise<void> {
  await page.evaluate(
    (next) => (window as unknown as ShellWindow).simulatedShell.setPushPermission(next),
    permission,
  );
}

/** The user leaves the app, changes its notification permission in the phone's settings and returns. */
export async function changePermissionAndReturn(
  page: Page,
  permission: SimulatedShellSettings['pushPermission'],
): Promise<void> {
  await setPushPermission(page, permission);
  await page.evaluate(() => (window as unknown as ShellWindow).simulatedShell.resume());
}
