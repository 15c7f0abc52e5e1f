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
 * as the app stores it, at `path`.
 */
async function pageWith(stored, path = '/') {
  const dom = new JSDOM(
    '<html><head><base href="/">' +
      '<script data-stored-school-preloads="chunk-home.js" data-first-start-preloads="chunk-chooser.js">' +
      `${firstPaint}</script></head><body></body></html>`,
    {
      url: `https://app.example${path}`,
      runScripts: 'dangerously',
      beforeParse(window) {
        for (const [key, value] of Object.entries(stored)) {
          window.localStorage.setItem(`${BROWSER_KEY_PREFIX}${key}`, serializeState(value));
        }
      },
    },
  );
  const { document } = dom.window;
  if (document.readyState !== 'complete') {
    await new Promise((resolve) => dom.window.addEventListener('load', resolve));
  }
  const root = document.documentElement;
  return {
    fontSize: root.style.fontSize,
    firstPaint: root.dataset.firstPaint ?? null,
    preloads: [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.href),
  };
}

describe('the first-paint script, as built', () => {
  const school = { unit: new Unit({ id: 7, uuid: 'b1f0', title: 'Björkskolan' }) };

  it.each([
    [
      'a stored school and text size: the home screen, at that size',
      { unit: school, 'app.fontSize': 1.2 },
      { fontSize: '1.2em', firstPaint: 'home', preloads: ['https://app.example/chunk-home.js'] },
    ],
    [
      "nothing stored: the chooser's files",
      {},
      { fontSize: '', firstPaint: null, preloads: ['https://app.example/chunk-chooser.js'] },
    ],
  ])('reads the texts as the app writes them; %s', async (_, stored, expected) => {
    expect(await pageWith(stored)).toEqual(expected);
  });
});
