import { APP_BOOTSTRAP_LISTENER, Component, ComponentRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationStart,
  provideRouter,
  Router,
  withDisabledInitialNavigation,
} from '@angular/router';

import { provideFirstNavigationInNextTask } from './first-navigation';

@Component({ template: '' })
class StartScreen {}

describe('provideFirstNavigationInNextTask', () => {
  it('starts the first navigation in the task after the root is drawn, not in its own', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: StartScreen }], withDisabledInitialNavigation()),
        provideFirstNavigationInNextTask(),
      ],
    });
    const router = TestBed.inject(Router);
    const started: string[] = [];
    router.events.subscribe((event) => {
      if (event instanceof NavigationStart) started.push(event.url);
    });

    const root = {} as ComponentRef<unknown>;
    for (const listener of TestBed.inject(APP_BOOTSTRAP_LISTENER)) listener(root);
    // What the drawing task still runs after the listeners: its microtasks.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual([]);

    await new Promise((resolve) => setTimeout(resolve));
    await vi.waitFor(() => expect(router.navigated).toBe(true));
    expect(started).toEqual(['/']);
  });
});
