import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  provideRouter,
  Router,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';

import { isUnfetchedCode, onNavigationError, UnfetchedScreenNotice } from './unfetched-screen';

@Component({ template: '' })
class SomePage {}

describe('isUnfetchedCode', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://a/chunk.js'),
      true,
    ],
    [
      'Firefox',
      new TypeError('error loading dynamically imported module: https://a/chunk.js'),
      true,
    ],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    [
      'a fault in the code',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
    ['another kind of error', new Error('Failed to fetch dynamically imported module'), false],
  ])('%s', (_browser, error, unfetched) => {
    expect(isUnfetchedCode(error)).toBe(unfetched);
  });
});

describe('onNavigationError', () => {
  let router: Router;
  let handleError: ReturnType<typeof vi.fn>;
  let settingsCode: () => Promise<typeof SomePage>;

  beforeEach(() => {
    vi.useFakeTimers();
    handleError = vi.fn();
    settingsCode = () => Promise.resolve(SomePage);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'app/home', component: SomePage },
            { path: 'app/settings', loadComponent: () => settingsCode() },
            { path: '', redirectTo: 'app/home', pathMatch: 'full' },
          ],
          withNavigationErrorHandler(onNavigationError),
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
        ),
        { provide: ErrorHandler, useValue: { handleError } },
      ],
    });
    router = TestBed.inject(Router);
  });

  afterEach(() => vi.useRealTimers());

  const notice = () => TestBed.inject(UnfetchedScreenNotice).shown();

  it('reports a screen whose code did not arrive once, says so for a while, and fetches it at the next try', async () => {
    await router.navigateByUrl('/app/home');
    const offline = new TypeError('Failed to fetch dynamically imported module: https://a/x.js');
    settingsCode = () => Promise.reject(offline);

    await expect(router.navigateByUrl('/app/settings')).resolves.toBe(false);
    expect(router.url).toBe('/app/home');
    expect(handleError.mock.calls).toEqual([[offline]]);
    expect(notice()).toBe(true);
    vi.advanceTimersByTime(5000);
    expect(notice()).toBe(false);

    settingsCode = () => Promise.resolve(SomePage);
    await expect(router.navigateByUrl('/app/settings')).resolves.toBe(true);
    expect(router.url).toBe('/app/settings');
  });

  it('reports any other failure without the line', async () => {
    await router.navigateByUrl('/app/home');
    await expect(router.navigateByUrl('/app/nowhere')).resolves.toBe(false);
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(String(handleError.mock.calls[0][0])).toMatch(/NG04002/);
    expect(notice()).toBe(false);
  });

  it('still lands an unknown first address on the start route, with nothing to report', async () => {
    await router.navigateByUrl('/app/nowhere');
    expect(router.url).toBe('/app/home');
    expect(handleError).not.toHaveBeenCalled();
  });
});
