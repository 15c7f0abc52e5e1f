/*
 * Runs the favourites panel against the real store states, with HTTP, the native bridge,
 * navigation, the menu controller and toasts replaced by fakes. A test puts the active school and
 * the favourites into the store, renders the panel, clicks its elements, and then checks the DOM,
 * the store, the recorded actions and the pending requests. The native-shell flag has to be set
 * before the panel is created, because the panel reads it once at construction. Store changes made
 * afterwards reach the page through signals, so tests wait for the fixture to become stable before
 * reading it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Actions, ofActionDispatched, Store } from '@ngxs/store';

import { MenuController } from '../../../toolkit/menu-controller';
import { Unit } from '../../models/unit';
import { FakeAnalyticsPlugin } from '../../platform/analytics/testing/fake-analytics-plugin';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { FakeNativeBridge } from '../../platform/native-bridge/testing/fake-native-bridge';
import { AnalyticsActionsListener } from '../../services/analytics-actions.listener';
import { PushPermission } from '../../services/push/push-permission';
import { ToastService } from '../../services/toast.service';
import { APP_STATE_TOKEN, AppState } from '../../state/app/app.state';
import { SetAllowPush } from '../../state/auth/auth.actions';
import { AuthState } from '../../state/auth/auth.state';
import { SetSchoolNotifications } from '../../state/favourites/favourites.actions';
import { FAVOURITES_STATE_TOKEN, FavouritesState } from '../../state/favourites/favourites.state';
import { GetNewsFeed } from '../../state/post/post.actions';
import { PostState } from '../../state/post/post.state';
import { setUpStore } from '../../state/testing/set-up-store';
import { GetUnitDetails, SetActiveUnit } from '../../state/unit/unit.actions';
import { UNIT_STATE_TOKEN, UnitState } from '../../state/unit/unit.state';
import { FavouritesComponent } from './favourites.component';

/**
 * The id runs through the uuid and the picture address, so an expected value such as `school-41`
 * or `41.jpg` points to one school.
 */
const school = (id: number, title: string) =>
  new Unit({
    uuid: `school-${id}`,
    id,
    title,
    media: [{ uuid: `m-${id}`, url: `https://media.example.test/${id}.jpg`, primary: true }],
  });

/**
 * The three titles differ in their first letter's case and alphabet, so the order of the rows
 * shows how titles are compared: capital B, small a, then Ä.
 */
const BJORK = school(40, 'Björkskolan');
const ALM = school(41, 'almskolan');
const ARTS = school(42, 'Ärtskolan');

describe('FavouritesComponent', () => {
  let store: Store;
  let backend: HttpTestingController;
  let bridge: FakeNativeBridge;
  let analytics: FakeAnalyticsPlugin;
  let menuController: { close: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<FavouritesComponent>;
  let host: HTMLElement;
  let menu: HTMLIonMenuElement;
  // The school and news actions in the order they were dispatched, written as text so that a whole
  // sequence can be compared at once.
  let dispatched: string[];
  let toasts: { present: ReturnType<typeof vi.fn> };
  /** Whether Ionic finds itself in the native shell, where push works. */
  let inNativeShell: boolean;

  beforeEach(() => {
    // The fake platform reads this variable when asked, so a later assignment still counts if it
    // comes before the panel is created.
    inNativeShell = false;
    toasts = { present: vi.fn(async () => undefined) };
    menuController = { close: vi.fn(async () => true) };
    nav = { navigateRoot: vi.fn(async () => true) };
    ({ store, backend, bridge, analytics } = setUpStore(
      [AppState, UnitState, FavouritesState, PostState, AuthState],
      [
        {
          provide: Platform,
          useValue: { is: (name: string) => inNativeShell && name === 'capacitor' },
        },
        { provide: MenuController, useValue: menuController },
        { provide: NavController, useValue: nav },
        { provide: ToastService, useValue: toasts },
      ],
    ));
    // Started as the root screen starts it, so that a switch logs the school's "unit" event.
    TestBed.inject(AnalyticsActionsListener).start();
    dispatched = [];
    // Records an action when it is dispatched, not when it has completed, so an action still
    // waiting for its response is in the list too.
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(SetActiveUnit, GetUnitDetails, GetNewsFeed))
      .subscribe((action: SetActiveUnit | GetUnitDetails | GetNewsFeed) => {
        if (action instanceof SetActiveUnit) dispatched.push(`SetActiveUnit ${action.unit.uuid}`);
        else if (action instanceof GetUnitDetails) dispatched.push(`GetUnitDetails ${action.uuid}`);
        else dispatched.push('GetNewsFeed');
      });
  });

  // Undoes the spy that `asNative` puts on a static method, which would otherwise stay in force
  // for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Replaces one field in each of three slices and keeps the rest of the snapshot. The muted
  // schools live beside `favourites` in the same slice, so a choice stored before this call
  // survives it.
  function setState(active: Unit | null, favourites: Unit[], stateInit = true): void {
    const snapshot = store.snapshot();
    store.reset({
      ...snapshot,
      [APP_STATE_TOKEN.getName()]: {
        ...snapshot[APP_STATE_TOKEN.getName()],
        state_init: stateInit,
      },
      [UNIT_STATE_TOKEN.getName()]: { ...snapshot[UNIT_STATE_TOKEN.getName()], unit: active },
      [FAVOURITES_STATE_TOKEN.getName()]: {
        ...snapshot[FAVOURITES_STATE_TOKEN.getName()],
        favourites,
      },
    });
  }

  // The state is in place before the panel is created, and the menu input before the first change
  // detection, so the first rendering already sees both. Use `setState` alone to change the state
  // of a panel on the page.
  async function show(active: Unit | null, favourites: Unit[], stateInit = true): Promise<void> {
    setState(active, favourites, stateInit);
    menu = document.createElement('ion-menu');
    fixture = TestBed.createComponent(FavouritesComponent);
    fixture.componentRef.setInput('menu', menu);
    fixture.autoDetectChanges();
    host = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  }

  // Collapses the template's line breaks and indentation to single spaces. A missing element gives
  // undefined, which fails a comparison with a string instead of throwing.
  const text = (element: Element | null) => element?.textContent?.trim().replace(/\s+/g, ' ');
  // The rows' labels patch their own text accessors; the rows' text reads the nodes themselves.
  const rowTitles = () =>
    [...host.querySelectorAll('ion-item-sliding ion-item .favourite-title')].map(text);
  const hint = () => host.querySelector('.hint');
  const addButton = () => host.querySelector<HTMLElement>('ion-button.add');
  // Matches the whole title and gives undefined when no row has it, so a click through `?.` on a
  // missing row does nothing and the expectation after it has to notice.
  const row = (title: string) =>
    [...host.querySelectorAll<HTMLElement>('ion-item-sliding ion-item')].find(
      (item) => text(item.querySelector('.favourite-title')) === title,
    );
  // The button sits beside the item, not inside it, so the search climbs to the element around
  // both first.
  const removeButton = (title: string) =>
    row(title)?.closest('.favourite-row')?.querySelector<HTMLElement>('ion-button.remove');
  const deleteOption = (title: string) =>
    row(title)?.closest('ion-item-sliding')?.querySelector<HTMLElement>('ion-item-option');
  /**
   * A spy on what closes the uncovered row, which any row's `closeOpened` does; the rows are
   * drawn by Ionic, which is not loaded here.
   */
  const closeSpy = () => {
    // One spy is shared by the rows, so it does not matter through which row the panel closes the
    // uncovered one. Rows drawn after this call do not have it; call it once the panel is shown.
    const close = vi.fn(async () => true);
    for (const sliding of host.querySelectorAll('ion-item-sliding')) {
      Object.defineProperty(sliding, 'closeOpened', { value: close, configurable: true });
    }
    return close;
  };
  // Two separate checks are switched: the bridge's platform and the static check the panel makes
  // before it tracks an event. Neither touches `inNativeShell`, which decides whether the bells
  // are shown.
  const asNative = () => {
    bridge.platform = 'android';
    vi.spyOn(NativeShell, 'isRunningAsNativeApplication').mockReturnValue(true);
  };

  describe('what it shows', () => {
    it('shows the heading, the hint and the add button, and no rows, without favourites', async () => {
      await show(BJORK, []);
      expect(text(host.querySelector('.heading'))).toBe('Favoriter');
      expect(text(hint())).toBe('Här kan du lägga till din skola för snabbare åtkomst.');
      expect(text(addButton())).toBe('Lägg till Björkskolan');
      expect(rowTitles()).toEqual([]);
    });

    it('lists the favourites by title, each with its picture, and hides the hint', async () => {
      await show(BJORK, [ARTS, BJORK, ALM]);
      // The store holds Ärtskolan first, so the order comes from sorting the rows. It is the order
      // of the character codes, B 66, a 97, Ä 196; ignoring case would put almskolan first.
      expect(rowTitles()).toEqual(['Björkskolan', 'almskolan', 'Ärtskolan']);
      // The row asks for the primary picture at a width of 100, which ends up as the query
      // `w=100`.
      expect(row('almskolan')?.querySelector('ion-avatar img')?.getAttribute('src')).toBe(
        'https://media.example.test/41.jpg?w=100',
      );
      expect(hint()).toBeNull();
      expect(addButton()).toBeNull();
    });

    /** The note "Vald skola" of the row, while it is shown. */
    const activeNote = (title: string) => {
      const note = row(title)?.querySelector<HTMLElement>('.active-note');
      // A note that is present but hidden counts as not shown, the same as a missing one.
      return note && !note.hidden ? text(note) : null;
    };

    it('marks the row of the active school, and only that one', async () => {
      await show(ALM, [BJORK, ALM]);
      expect(row('almskolan')?.getAttribute('aria-current')).toBe('true');
      expect(activeNote('almskolan')).toBe('Vald skola');
      // The attribute must be absent on the other rows, not merely set to "false".
      expect(row('Björkskolan')?.hasAttribute('aria-current')).toBe(false);
      expect(activeNote('Björkskolan')).toBeNull();

      // The same panel stays on the page while the active school changes, so the mark has to move
      // from one row to the other.
      setState(BJORK, [BJORK, ALM]);
      await fixture.whenStable();
      expect(row('Björkskolan')?.getAttribute('aria-current')).toBe('true');
      expect(activeNote('Björkskolan')).toBe('Vald skola');
      expect(row('almskolan')?.hasAttribute('aria-current')).toBe(false);
      expect(activeNote('almskolan')).toBeNull();
    });

    // The hint depends on the list being empty, the button on the active school not being in it;
    // with one other favourite the two differ.
    it('offers to add the active school while only other schools are favourites', async () => {
      await show(ALM, [BJORK]);
      expect(hint()).toBeNull();
      expect(text(addButton())).toBe('Lägg till almskolan');
    });

    it('follows the active school only once the state is initialised', async () => {
      // The school is already in the store here, yet the panel takes no active school from it
      // before initialisation, so there is none to offer.
      await show(BJORK, [], false);
      expect(addButton()).toBeNull();

      setState(BJORK, [], true);
      await fixture.whenStable();
      expect(text(addButton())).toBe('Lägg till Björkskolan');

      // A second change after initialisation shows that the panel keeps following the store and
      // did not just take the first school.
      setState(ARTS, [], true);
      await fixture.whenStable();
      expect(text(addButton())).toBe('Lägg till Ärtskolan');
    });
  });

  describe('adding and removing', () => {
    it('adds the active school: listed, hint and add button gone', async () => {
      await show(BJORK, [ALM]);
      addButton()?.click();
      await fixture.whenStable();
      expect(rowTitles()).toEqual(['Björkskolan', 'almskolan']);
      // The store appends the new school, giving almskolan, Björkskolan, while the rows above are
      // sorted by title. The two orders are checked apart for that reason.
      expect(store.selectSnapshot(FavouritesState.favourites)).toEqual([ALM, BJORK]);
      expect(addButton()).toBeNull();
    });

    it('brings the add button back when the active school is removed', async () => {
      await show(BJORK, [BJORK, ALM]);
      deleteOption('Björkskolan')?.click();
      await fixture.whenStable();
      expect(rowTitles()).toEqual(['almskolan']);
      expect(text(addButton())).toBe('Lägg till Björkskolan');
    });

    // Björkskolan is at index 1 of three. Removing it leaves two, and the undo inserts it at index
    // 1 again, between the same neighbours.
    it("removes with the row's own button, and Ångra puts the school back in its place", async () => {
      await show(BJORK, [ALM, BJORK, ARTS]);
      const button = removeButton('Björkskolan');
      // The button's text names the school, so the remove buttons of different rows can be told
      // apart when read aloud.
      expect(text(button ?? null)).toBe('Ta bort Björkskolan från favoriter');
      button?.click();
      await fixture.whenStable();
      expect(store.selectSnapshot(FavouritesState.favourites)).toEqual([ALM, ARTS]);

      expect(toasts.present).toHaveBeenCalledOnce();
      const [options] = toasts.present.mock.calls[0] as [
        { message: string; duration: number; buttons: { text: string; handler: () => void }[] },
      ];
      expect(options.message).toBe('Björkskolan borttagen');
      expect(options.duration).toBeGreaterThan(0);
      expect(options.buttons.map((undo) => undo.text)).toEqual(['Ångra']);

      // The toast is a fake that shows nothing, so the test presses its button by calling the
      // handler.
      options.buttons[0].handler();
      await fixture.whenStable();
      // The stored order is what proves the place: the rows are sorted by title and would look the
      // same had the school been appended.
      expect(store.selectSnapshot(FavouritesState.favourites)).toEqual([ALM, BJORK, ARTS]);
      expect(rowTitles()).toEqual(['Björkskolan', 'almskolan', 'Ärtskolan']);
      expect(addButton()).toBeNull();
    });

    it('closes the uncovered row when removing', async () => {
      await show(BJORK, [BJORK, ALM]);
      const close = closeSpy();
      deleteOption('almskolan')?.click();
      // Checked without waiting, since the panel closes the row first thing in the click handler,
      // before the school leaves the store.
      expect(close).toHaveBeenCalled();
    });

    // The same two clicks run in both cases. Outside the native shell no event is expected, but
    // the favourites must change all the same, from almskolan to Björkskolan.
    it.each([
      [false, []],
      [
        true,
        [
          { name: 'AddToFavourites', params: { unit: 'Björkskolan' } },
          { name: 'RemoveFromFavourites', params: { unit: 'almskolan' } },
        ],
      ],
    ])('reports adding and removing to analytics when native: %s', async (native, expected) => {
      if (native) asNative();
      await show(BJORK, [ALM]);
      addButton()?.click();
      deleteOption('almskolan')?.click();
      await fixture.whenStable();
      expect(analytics.events).toEqual(expected);
      expect(store.selectSnapshot(FavouritesState.favourites)).toEqual([BJORK]);
    });
  });

  describe('switching school', () => {
    // Fails unless exactly one such request is pending, and takes it off the pending list. The
    // query string is cut off first, so the path alone decides.
    const categoriesRequest = () =>
      backend.expectOne((request) => request.url.split('?')[0].endsWith('/categories'));
    // Unlike the helper above, this accepts no match and returns an empty list, so it can also
    // show that no news was asked for.
    const postsRequests = () =>
      backend.match((request) => request.url.split('?')[0].endsWith('/posts'));

    it('does nothing for the active school, and the menu stays open', async () => {
      await show(BJORK, [BJORK, ALM]);
      row('Björkskolan')?.click();
      await fixture.whenStable();
      expect(menuController.close).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(dispatched).toEqual([]);
      // Fails if a request is still pending, so the tap must not have reloaded the school either.
      backend.verify();
    });

    it('closes the menu, goes home, and fetches the news only once the school is loaded', async () => {
      asNative();
      await show(BJORK, [BJORK, ALM]);
      row('almskolan')?.click();

      // These expectations follow the click without a wait: closing the menu, navigating and
      // dispatching start in the same handler, and none waits for the school's data.
      expect(menuController.close).toHaveBeenCalledWith();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/app/home');
      expect(dispatched).toEqual(['SetActiveUnit school-41', 'GetUnitDetails school-41']);
      expect(store.selectSnapshot(UnitState.unit)).toBe(ALM);

      const categories = categoriesRequest();
      // The header carries the new school, so the active school was switched before its details
      // were requested.
      expect(categories.request.headers.get('unit')).toBe('school-41');
      // The details are still unanswered here, and the news is fetched only when both dispatched
      // actions have completed.
      expect(postsRequests()).toEqual([]);

      categories.flush({ data: [] });
      expect(dispatched.at(-1)).toBe('GetNewsFeed');
      expect(postsRequests()).toHaveLength(1);
      // Setting the school logs its "unit" event; the panel logs nothing of its own for a switch.
      expect(analytics.events.map((event) => event.name)).toEqual(['unit']);
    });

    // The error of the details request ends the combined dispatch, so the step that fetches the
    // news is not reached. The switch itself had already taken effect and is not rolled back.
    it('fetches no news when the school cannot be loaded', async () => {
      await show(BJORK, [BJORK, ALM]);
      row('almskolan')?.click();
      categoriesRequest().flush(
        { error: { message: 'Fel', status: 500 } },
        { status: 500, statusText: 'Error' },
      );
      await fixture.whenStable();
      expect(dispatched).not.toContain('GetNewsFeed');
      expect(postsRequests()).toEqual([]);
      expect(store.selectSnapshot(UnitState.unit)).toBe(ALM);
    });
  });

  describe('when the menu has closed', () => {
    it('closes the uncovered row each time', async () => {
      await show(BJORK, [BJORK, ALM]);
      const close = closeSpy();
      menu.dispatchEvent(new CustomEvent('ionDidClose'));
      // The second event checks that the listener stays after the first closing.
      menu.dispatchEvent(new CustomEvent('ionDidClose'));
      expect(close).toHaveBeenCalledTimes(2);
    });

    // The panel's effect returns early until initialisation and runs again when that signal
    // changes. The rows do not wait for it, so there is one to spy on from the start.
    it('listens to the menu only once the state is initialised', async () => {
      await show(BJORK, [BJORK], false);
      const close = closeSpy();
      menu.dispatchEvent(new CustomEvent('ionDidClose'));
      expect(close).not.toHaveBeenCalled();

      setState(BJORK, [BJORK], true);
      await fixture.whenStable();
      menu.dispatchEvent(new CustomEvent('ionDidClose'));
      // One call, not two: the closing before initialisation is lost, not made up for later.
      expect(close).toHaveBeenCalledTimes(1);
    });
  });

  describe("a school's bell", () => {
    // Searches the whole panel by label, so it finds the bell of an active school that is not a
    // favourite and has no row.
    const bell = (title: string) =>
      [...host.querySelectorAll<HTMLButtonElement>('button.bell')].find(
        (button) => text(button) === `Notiser från ${title}`,
      );
    // A missing bell gives undefined, so comparing with 'true' or 'false' also proves that the
    // bell is there.
    const pressed = (title: string) => bell(title)?.getAttribute('aria-pressed');

    // Runs after the outer setup, which sets the flag to false, and before a test creates the
    // panel, which decides once whether bells are shown.
    beforeEach(() => (inNativeShell = true));

    it('is shown for each favourite and the active school, on until switched off', async () => {
      // Ärtskolan is active but no favourite, so two rows and the active school make three bells.
      await show(ARTS, [BJORK, ALM]);
      expect([...host.querySelectorAll('button.bell')].map(text)).toEqual([
        'Notiser från Björkskolan',
        'Notiser från almskolan',
        'Notiser från Ärtskolan',
      ]);
      expect([BJORK, ALM, ARTS].map(({ title }) => pressed(title ?? ''))).toEqual([
        'true',
        'true',
        'true',
      ]);

      bell('almskolan')?.click();
      bell('Ärtskolan')?.click();
      await fixture.whenStable();
      // The store lists the schools switched off, in the order they were switched. A school
      // missing from it may notify, which is why the bells started as pressed.
      expect(store.selectSnapshot(FavouritesState.muted)).toEqual([ALM.uuid, ARTS.uuid]);
      expect([pressed('Björkskolan'), pressed('almskolan'), pressed('Ärtskolan')]).toEqual([
        'true',
        'false',
        'false',
      ]);

      // A second press takes the school off the list again and leaves the other one on it.
      bell('almskolan')?.click();
      await fixture.whenStable();
      expect(store.selectSnapshot(FavouritesState.muted)).toEqual([ARTS.uuid]);
      expect(pressed('almskolan')).toBe('true');
    });

    it('shows the stored choice', async () => {
      // Dispatched before the panel exists; `show` keeps the muted list when it replaces the
      // favourites.
      store.dispatch(new SetSchoolNotifications(BJORK, false));
      await show(BJORK, [BJORK, ALM]);
      expect([pressed('Björkskolan'), pressed('almskolan')]).toEqual(['false', 'true']);
    });

    // Either refusal alone must be enough, so each case changes one and leaves the other as it
    // was. The functions are called inside the test because `store` and the injector are not set
    // up yet when this table is built.
    it.each<[string, () => void]>([
      ['push is switched off in the app', () => store.dispatch(new SetAllowPush(false))],
      ['the phone refuses notifications', () => TestBed.inject(PushPermission).note(false)],
    ])('cannot be pressed while %s', async (_, refuse) => {
      await show(ARTS, [BJORK]);
      // Enabled at first, so the disabling below comes from the refusal, which arrives while the
      // panel is on the page.
      expect(bell('Björkskolan')?.disabled).toBe(false);
      refuse();
      await fixture.whenStable();
      // Both the bell in a favourite's row and that of the active school outside the list are
      // covered by the one rule.
      expect([bell('Björkskolan')?.disabled, bell('Ärtskolan')?.disabled]).toEqual([true, true]);
    });

    it('is not shown in a plain browser, where push does not work', async () => {
      // Overrides the setup of this group, and has to come before `show`, since the panel does not
      // look at the platform again.
      inNativeShell = false;
      await show(ARTS, [BJORK]);
      expect(host.querySelectorAll('button.bell')).toHaveLength(0);
    });
  });
});
