import { DestroyRef, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/** The width from which the split pane shows the start menu beside the page (Ionic's "lg"). */
export const SPLIT_PANE_QUERY = '(min-width: 992px)';

/** Loads the code of the split pane's and the menus' elements and defines them. */
export const DEFINE_SIDE_MENUS = new InjectionToken<() => Promise<void>>('DEFINE_SIDE_MENUS', {
  providedIn: 'root',
  factory: () => defineSideMenus,
});

async function defineSideMenus(): Promise<void> {
  const { defineSideMenuElements } = await import('./side-menu-elements');
  defineSideMenuElements();
}

/**
 * Ionic's split pane and side menus, which are not part of the first load: their elements
 * stand in the root template from the start, laid out as they will be, and become Ionic's
 * components once `load` has run (after the first screen, or at the first tap of a menu button).
 */
@Injectable({ providedIn: 'root' })
export class SideMenus {
  private readonly menuController = inject(MenuController);
  private readonly define = inject(DEFINE_SIDE_MENUS);
  private readonly isLoaded = signal(false);
  private readonly isWide = signal(false);
  private loading: Promise<void> | null = null;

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

  load(): Promise<void> {
    this.loading ??= this.define().then(
      () => this.isLoaded.set(true),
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
    await this.load();
    await this.menuController.open(side);
  }

  /** Opens or closes the menu on `side` once the menus are loaded. */
  async toggle(side: 'start' | 'end'): Promise<void> {
    await this.load();
    await this.menuController.toggle(side);
  }
}
