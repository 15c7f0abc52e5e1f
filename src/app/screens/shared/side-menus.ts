import { DestroyRef, inject, Injectable, InjectionToken, Injector, signal } from '@angular/core';

import type { MenuController } from '../../../toolkit/menu-controller';

/** The width from which the split pane shows the start menu beside the page (Ionic's "lg"). */
export const SPLIT_PANE_QUERY = '(min-width: 992px)';

/** What opens and closes the menus. */
export type SideMenuControl = Pick<MenuController, 'open' | 'toggle'>;

/**
 * Loads the code of the split pane's and the menus' elements, defines them and gives the menu
 * controller, which comes with them.
 */
export const LOAD_SIDE_MENUS = new InjectionToken<() => Promise<SideMenuControl>>(
  'LOAD_SIDE_MENUS',
  {
    providedIn: 'root',
    factory: () => {
      const injector = inject(Injector);
      const destroyRef = inject(DestroyRef);
      return async () => {
        const { defineSideMenuElements, keepFocusInMenu, MenuController } =
          await import('./side-menu-elements');
        defineSideMenuElements();
        // The menus stand in the root template from the start; none opens before this.
        for (const menu of document.querySelectorAll<HTMLElement>('ion-menu')) {
          destroyRef.onDestroy(keepFocusInMenu(menu));
        }
        return injector.get(MenuController);
      };
    },
  },
);

/**
 * Ionic's split pane and side menus, which are not part of the first load: their elements
 * stand in the root template from the start, laid out as they will be, and become Ionic's
 * components once `load` has run (after the first screen, or at the first tap of a menu button).
 */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly loadMenus = inject(LOAD_SIDE_MENUS);
  private readonly isLoaded = signal(false);
  private readonly isWide = signal(false);
  private loading: Promise<SideMenuControl> | null = null;

  /** The menus are Ionic's components; their contents may be drawn. */
  readonly loaded = this.isLoaded.asReadonly();
  /** The window is wide enough for the start menu to stand beside the page. */
  readonly wide = this.isWide.asReadonly();

  constructor() {
    // jsdom has no media queries: there the window is narrow.
    if (typeof matchMedia !== 'function') return;
    const query = matchMedia(SPLIT_PANE_QUERY);
    const follow = () => this.isWide.set(query.matches);
    follow();
    query.addEventListener('change', follow);
    inject(DestroyRef).onDestroy(() => query.removeEventListener('change', follow));
  }

  load(): Promise<SideMenuControl> {
    this.loading ??= this.loadMenus().then(
      (control) => {
        this.isLoaded.set(true);
        return control;
      },
      (error: unknown) => {
        // Their code did not arrive (offline, say): the next tap of a menu button asks again.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Opens the menu on `side` once the menus are loaded; an open menu stays open. */
  async open(side: 'start' | 'end'): Promise<void> {
    const control = await this.load();
    await control.open(side);
  }

  /** Opens or closes the menu on `side` once the menus are loaded. */
  async toggle(side: 'start' | 'end'): Promise<void> {
    const control = await this.load();
    await control.toggle(side);
  }
}
