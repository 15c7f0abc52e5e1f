// Runs from index.html before the page is first drawn (a script file, as the content policy asks).
// From the texts that the app reads at start it sets the stored text size and tells the page's
// static first paint which screen comes: the home screen when a school is stored and the address
// is the start or the home screen, with the school's title in its picture area; the school chooser
// on a first start (or at its own address), with its title over the outlines of its cards. Only
// for the home screen does it preload the home screen's files, which the build lists on this
// script; a first start does not fetch them but preloads the chooser's files, listed beside them.
// A browser keeps the texts in localStorage; in the native shell they are not there, the splash
// screen covers the first paint and nothing is drawn in it or preloaded. It takes the first paint
// away once the router shows the first screen.
//
// The build makes first-paint.js of it (scripts/page-scripts.mjs), with the values it imports
// from the app written in, so that it reads the texts as the app writes them.
import type { Unit } from '../app/models/unit';
import { BROWSER_KEY_PREFIX } from '../app/platform/preferences/browser-key-prefix';
import { FONT_SIZE_FACTORS } from '../app/state/app/font-size-factor';
import { PersistedKey } from '../app/state/persistence/persisted-keys';
import {
  MODEL_MEMBERS,
  MODEL_TAG,
  STORED_FORMAT_VERSION,
} from '../app/state/persistence/stored-format';

/** What the native shell puts on the window, as far as this script asks. */
type ShellWindow = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

/** A stored text as far as this script reads it: JSON, which may hold anything. */
interface StoredText {
  $format?: unknown;
  value?: unknown;
}

/** The stored unit slice as far as this script reads it: the school's members that it draws by. */
interface StoredUnitSlice {
  unit?: {
    [MODEL_TAG]?: unknown;
    [MODEL_MEMBERS]?: { [member in keyof Pick<Unit, 'uuid' | 'title'>]?: unknown };
  };
}

/** The school chooser's title, as its screen draws it. */
const CHOOSER_TITLE = 'Välj skola';

(() => {
  const HOME_PATHS = ['', 'app/home'];
  const root = document.documentElement;
  const script = document.currentScript;

  // In the same frame as the screen comes in: the class goes in a task, this runs right after it.
  // (A style rule with :has() would do it too, but would be checked again at every change of the
  // page for as long as the app runs.)
  const firstScreen = new MutationObserver(() => {
    if (!document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-invisible)')) return;
    firstScreen.disconnect();
    document.querySelector('.first-paint')?.remove();
  });
  firstScreen.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class'],
  });

  /** The value of a stored text of the app's format, or null. */
  const stored = (key: PersistedKey) => {
    try {
      const text = localStorage.getItem(`${BROWSER_KEY_PREFIX}${key}`);
      const parsed = (text === null ? null : JSON.parse(text)) as StoredText | null;
      return parsed?.$format === STORED_FORMAT_VERSION ? parsed.value : null;
    } catch {
      return null;
    }
  };

  const fontSize = stored('app.fontSize');
  if (
    typeof fontSize === 'number' &&
    fontSize >= FONT_SIZE_FACTORS.min &&
    fontSize <= FONT_SIZE_FACTORS.max
  ) {
    root.style.fontSize = `${fontSize}em`;
  }

  const unit = (stored('unit') as StoredUnitSlice | null | undefined)?.unit;
  const uuid = unit?.[MODEL_MEMBERS]?.uuid;
  const schoolTitle = unit?.[MODEL_MEMBERS]?.title;
  const hasSchool = unit?.[MODEL_TAG] === 'Unit' && typeof uuid === 'string' && uuid !== '';
  const base = new URL(document.baseURI).pathname;
  const path = location.pathname.startsWith(base)
    ? location.pathname.slice(base.length).replace(/\/$/, '')
    : null;
  /** Preloads the files of a list on this script. */
  const preload = (list: string | undefined) => {
    const files = list?.split(' ') ?? [];
    // Once the page has been read, so that they are asked for after the first load's files, which
    // it names further down.
    document.addEventListener(
      'readystatechange',
      () => {
        for (const file of files) {
          if (!/^[\w-]+\.js$/.test(file)) continue;
          const link = document.createElement('link');
          link.rel = 'modulepreload';
          link.href = file;
          document.head.append(link);
        }
      },
      { once: true },
    );
  };

  /**
   * Draws the screen's title in the first paint as soon as the page has been read up to its
   * element, which is before the page is first drawn (observers are told at the end of each task).
   * As text: a stored title is the content service's, not markup.
   */
  const drawTitle = (text: string) => {
    const parsed = new MutationObserver(() => {
      const title = document.querySelector('.first-paint__title');
      if (!title) return;
      parsed.disconnect();
      title.textContent = text;
    });
    parsed.observe(root, { subtree: true, childList: true });
  };

  // The native shell reads its files from the device and keeps the texts elsewhere.
  if ((window as ShellWindow).Capacitor?.isNativePlatform?.() === true) return;
  // Without a school every address leads to the chooser.
  if (!hasSchool || path === 'choose-unit') {
    root.dataset['firstPaint'] = 'chooser';
    drawTitle(CHOOSER_TITLE);
    preload(script?.dataset['firstStartPreloads']);
    return;
  }
  if (path === null || !HOME_PATHS.includes(path)) return;

  root.dataset['firstPaint'] = 'home';
  if (typeof schoolTitle === 'string') drawTitle(schoolTitle);
  preload(script?.dataset['storedSchoolPreloads']);
})();
