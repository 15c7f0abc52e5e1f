import { TestBed } from '@angular/core/testing';
import { Actions, ofActionDispatched } from '@ngxs/store';

import { support_email } from '../../config/environment';
import { Unit } from '../../models/unit';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { SetActiveUnit } from '../../state/unit/unit.actions';
import { UnitState } from '../../state/unit/unit.state';
import { ChooseUnitHarness, pageOf, schoolRecord, Shell } from './testing/choose-unit-harness';

describe('ChooseUnitPage selection and device', () => {
  let h: ChooseUnitHarness;
  let picked: Unit[];

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    try {
      h.backend.verify();
    } finally {
      // A failed check must not leave the module in place for the next case.
      TestBed.resetTestingModule();
    }
  });

  async function open(shell: Shell = 'browser'): Promise<void> {
    h = await ChooseUnitHarness.open({ shell });
    picked = [];
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(SetActiveUnit))
      .subscribe(({ unit }: SetActiveUnit) => picked.push(unit));
    await h.advance(350);
    h.takeOne('/units');
    await h.answerSearch(pageOf([schoolRecord(1, 'Björkskolan'), schoolRecord(2, 'almskolan')]));
  }

  function chooseButton(title: string): HTMLElement {
    const card = Array.from(h.element.querySelectorAll('ov-unit-card')).find(
      (node) => node.querySelector('.title')?.textContent?.trim() === title,
    );
    const button = card?.querySelector('button.choose');
    if (!(button instanceof HTMLElement)) throw new Error(`No card titled ${title}`);
    return button;
  }

  function busyCards(): string[] {
    return Array.from(h.element.querySelectorAll('ov-unit-card[aria-busy="true"] .title'), (node) =>
      (node.textContent ?? '').trim(),
    );
  }

  function selectUnitEvents(): Record<string, string>[] {
    return h.analytics.events.filter((e) => e.name === 'SelectUnit').map((e) => e.params);
  }

  describe('picking a school', () => {
    it.each([
      ['in the native application', true, [{ unit: 'Björkskolan' }]],
      ['in a web page', false, []],
    ])(
      '%s loads its menus, then makes it active, loads its news and opens the home screen',
      async (_, native, events) => {
        vi.spyOn(NativeShell, 'isRunningAsNativeApplication').mockReturnValue(native);
        await open('ios');
        chooseButton('Björkskolan').click();
        await h.advance(0);

        expect(picked).toEqual([]);
        expect(h.store.selectSnapshot(UnitState.unit)).toBeNull();
        const details = h.takeOne('/categories');
        expect(details.request.headers.get('unit')).toBe('school-1');
        expect(h.navigateRoot).not.toHaveBeenCalled();
        expect(h.backend.match((r) => r.url.includes('/posts'))).toEqual([]);

        details.flush({ data: [] });
        await h.advance(0);
        expect(picked.map((unit) => unit.uuid)).toEqual(['school-1']);
        expect(h.store.selectSnapshot(UnitState.unit)?.uuid).toBe('school-1');
        const news = h.takeOne('/posts');
        expect(news.request.headers.get('unit')).toBe('school-1');
        expect(h.navigateRoot).toHaveBeenCalledTimes(1);
        expect(h.navigateRoot).toHaveBeenCalledWith('/app/home');
        expect(selectUnitEvents()).toEqual(events);
        news.flush({ data: [] });
      },
    );

    it('stays on the screen when the menus cannot be fetched, and offers the school again', async () => {
      vi.spyOn(NativeShell, 'isRunningAsNativeApplication').mockReturnValue(true);
      await open('android');
      chooseButton('Almskolan').click();
      await h.advance(0);
      h.takeOne('/categories').flush({ error: {} }, { status: 500, statusText: 'Server Error' });
      await h.advance(0);

      expect(h.navigateRoot).not.toHaveBeenCalled();
      expect(h.backend.match((r) => r.url.includes('/posts'))).toEqual([]);
      expect(selectUnitEvents()).toEqual([]);
      expect(h.store.selectSnapshot(UnitState.unit)).toBeNull();
      expect(h.cardTitles()).toEqual(['Björkskolan', 'Almskolan']);
      expect(busyCards()).toEqual([]);
      expect(h.failureTexts()).toEqual(['Skolan kunde inte öppnas.']);
      // Reported by the interceptor on its way, not again by the screen.
      expect(h.handledErrors).toEqual([]);

      await h.tapRetry();
      expect(h.failureTexts()).toEqual([]);
      h.takeOne('/categories').flush({ data: [] });
      await h.advance(0);
      expect(picked.map((unit) => unit.uuid)).toEqual(['school-2']);
      expect(h.navigateRoot).toHaveBeenCalledWith('/app/home');
      h.takeOne('/posts').flush({ data: [] });
    });

    it('takes no second pick while the first is under way, and shows it on the tapped card', async () => {
      await open();
      chooseButton('Björkskolan').click();
      await h.advance(0);
      expect(busyCards()).toEqual(['Björkskolan']);
      expect(chooseButton('Björkskolan').querySelector('ion-spinner')).not.toBeNull();

      chooseButton('Almskolan').click();
      await h.advance(0);
      h.takeOne('/categories').flush({ data: [] });
      await h.advance(0);

      expect(picked.map((unit) => unit.uuid)).toEqual(['school-1']);
      expect(h.store.selectSnapshot(UnitState.unit)?.uuid).toBe('school-1');
      expect(h.navigateRoot).toHaveBeenCalledTimes(1);
      expect(busyCards()).toEqual([]);
      h.takeOne('/posts').flush({ data: [] });
    });
  });

  it('does not apply a choice left before its menus came', async () => {
    await open();
    chooseButton('Björkskolan').click();
    await h.advance(0);
    const details = h.takeOne('/categories');

    h.fixture.destroy();
    details.flush({ data: [] });
    await h.advance(0);

    expect(picked).toEqual([]);
    expect(h.store.selectSnapshot(UnitState.unit)).toBeNull();
    expect(h.backend.match((r) => r.url.includes('/posts'))).toEqual([]);
  });

  describe('"Kontakta oss här"', () => {
    function contactButton(): HTMLElement {
      const button = Array.from(h.element.querySelectorAll('ion-button')).find(
        (node) => node.textContent?.trim() === 'Kontakta oss här',
      );
      if (!(button instanceof HTMLElement)) throw new Error('No contact button');
      return button;
    }

    it('opens a draft to the support address in the native shell', async () => {
      await open('ios');
      contactButton().click();
      await h.advance(0);
      expect(h.composer.drafts).toEqual([
        {
          to: [support_email],
          cc: [],
          bcc: [],
          subject: 'Min Skola finns inte med i appen',
          body: 'Skolans namn: ',
          isHtml: true,
        },
      ]);
    });

    it('shows the toast on a device without an e-mail account', async () => {
      await open('android');
      h.composer.account = false;
      contactButton().click();
      await h.advance(0);
      expect(h.composer.drafts).toEqual([]);
      // The toast's code loads with the first toast.
      await vi.waitFor(
        () =>
          expect(h.toasts).toEqual([
            expect.objectContaining({ duration: 3000, position: 'bottom' }),
          ]),
        { timeout: 5000 },
      );
    });

    it('does nothing in a plain browser', async () => {
      await open('browser');
      contactButton().click();
      await h.advance(0);
      expect(h.composer.calls).toEqual([]);
      expect(h.toasts).toEqual([]);
    });
  });
});
