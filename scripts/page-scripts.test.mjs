import { fileURLToPath } from 'node:url';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { Unit } from '../src/app/models/unit';
import { BROWSER_KEY_PREFIX } from '../src/app/platform/preferences/browser-key-prefix';
import { serializeState } from '../src/app/state/persistence/model-codec';
import { pageScriptOf } from './page-scripts.mjs';

const firstPaint = pageScriptOf(
  fileURLToPath(new URL('../src/page-scripts/first-paint.ts', import.meta.url)),
);

/**
 * The page after the first-paint script has run on it with the stored values given, each stored
 * as the app stores it, and the stored texts given as they are, at `path`; in the native shell if
 * `native`.
 */
async function pageWith(stored, { path = '/', texts = {}, native = false } = {}) {
  const dom = new JSDOM(
    '<html><head><base href="/">' +
      '<script data-stored-school-preloads="chunk-home.js" data-first-start-preloads="chunk-chooser.js">' +
      `${firstPaint}</script></head>` +
      '<body><div class="first-paint"><div class="first-paint__bar"></div>' +
      '<div class="first-paint__heading"><div class="first-paint__title"></div></div></div>' +
      '</body></html>',
    {
      url: `https://app.example${path}`,
      runScripts: 'dangerously',
      beforeParse(window) {
        for (const [key, value] of Object.entries(stored)) {
          window.localStorage.setItem(`${BROWSER_KEY_PREFIX}${key}`, serializeState(value));
        }
        for (const [key, text] of Object.entries(texts)) {
          window.localStorage.setItem(`${BROWSER_KEY_PREFIX}${key}`, text);
        }
        if (native) window.Capacitor = { isNativePlatform: () => true };
      },
    },
  );
  const { document } = dom.window;
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  }
  const root = document.documentElement;
  const title = document.querySelector('.first-paint__title');
  return {
    fontSize: root.style.fontSize,
    firstPaint: root.dataset.firstPaint ?? null,
    preloads: [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.href),
    title: title.textContent,
    titleElements: title.children.length,
  };
}

describe('the first-paint script, as built', () => {
  const school = { unit: new Unit({ id: 7, uuid: 'b1f0', title: 'Björkskolan' }) };
  const schoolTitled = (title) => ({
    unit: Object.assign(new Unit({ id: 7, uuid: 'b1f0' }), { title }),
  });
  const home = { firstPaint: 'home', preloads: ['https://app.example/chunk-home.js'] };
  const chooser = {
    firstPaint: 'chooser',
    preloads: ['https://app.example/chunk-chooser.js'],
    title: 'Välj skola',
  };

  it.each([
    [
      'a stored school and text size: the home screen with its title, at that size',
      { unit: school, 'app.fontSize': 1.2 },
      {},
      { ...home, fontSize: '1.2em', title: 'Björkskolan' },
    ],
    ["nothing stored: the chooser's title and files", {}, {}, { ...chooser, fontSize: '' }],
    [
      "a stored school at the chooser's address: the chooser",
      { unit: school },
      { path: '/choose-unit' },
      { ...chooser, fontSize: '' },
    ],
    [
      'a stored school at the address of another screen: no title',
      { unit: school },
      { path: '/app/settings' },
      { fontSize: '', firstPaint: null, preloads: [], title: '' },
    ],
    [
      'in the native shell: nothing drawn or preloaded, the text size set',
      { unit: school, 'app.fontSize': 1.4 },
      { native: true },
      { fontSize: '1.4em', firstPaint: null, preloads: [], title: '' },
    ],
  ])('reads the texts as the app writes them; %s', async (_, stored, options, expected) => {
    expect(await pageWith(stored, options)).toEqual({ ...expected, titleElements: 0 });
  });

  const long = 'Skolan vid den långa vägen '.repeat(400);
  const markup = '<img src="x" onerror="alert(1)"><b>Ek</b> & "Ask" </div>';
  it.each([
    [
      'a title with markup in it: that text, as text',
      schoolTitled(markup),
      { ...home, title: markup },
    ],
    [
      'a very long title: all of it, the page clamps it',
      schoolTitled(long),
      { ...home, title: long },
    ],
    ['a title that is no text: none', schoolTitled(42), { ...home, title: '' }],
    ['a school without a title: none', schoolTitled(undefined), { ...home, title: '' }],
  ])('draws the stored title as text; %s', async (_, stored, expected) => {
    expect(await pageWith({ unit: stored })).toEqual({
      ...expected,
      fontSize: '',
      titleElements: 0,
    });
  });

  const written = serializeState(school);
  it.each([
    ['of another format version', written.replace('"$format":2', '"$format":1')],
    ['cut short', written.slice(0, written.length / 2)],
    ['of no model', serializeState({ unit: { uuid: 'b1f0', title: 'Björkskolan' } })],
    ['without a uuid', serializeState({ unit: new Unit({ id: 7, title: 'Björkskolan' }) })],
    ['not JSON', '<b>Björkskolan</b>'],
  ])('takes a damaged stored school (%s) for none: the chooser', async (_, text) => {
    expect(await pageWith({}, { texts: { unit: text } })).toEqual({
      ...chooser,
      fontSize: '',
      titleElements: 0,
    });
  });
});
