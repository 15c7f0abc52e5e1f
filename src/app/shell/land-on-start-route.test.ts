import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, withNavigationErrorHandler } from '@angular/router';

import { landOnStartRoute } from './land-on-start-route';

@Component({ template: '' })
class SomePage {}

describe('landOnStartRoute', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', redirectTo: 'app/home', pathMatch: 'full' },
            { path: 'app/home', component: SomePage },
            { path: 'app/settings', component: SomePage },
          ],
          withNavigationErrorHandler(landOnStartRoute),
        ),
      ],
    });
    router = TestBed.inject(Router);
  });

  it('opens the start route when the first address of a run matches no route', async () => {
    await router.navigateByUrl('/app/nowhere');
    expect(router.url).toBe('/app/home');
  });

  it('keeps the page shown when a later address matches no route', async () => {
    await router.navigateByUrl('/app/settings');
    await expect(router.navigateByUrl('/app/nowhere')).rejects.toThrow(/NG04002/);
    expect(router.url).toBe('/app/settings');
  });
});
