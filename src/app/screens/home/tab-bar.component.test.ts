import { ComponentFixture, TestBed } from '@angular/core/testing';

import { BarTab, TabBarComponent } from './tab-bar.component';

const TABS: BarTab[] = ['Nyheter', 'Matsedel', 'Klasser', 'Länkar'].map((title, index) => ({
  uuid: `tab-${title}`,
  title,
  panel: index === 0 ? 'panel-0' : null,
}));

/** A box of the given left edge and width, as the layout would give it. */
const box = (left: number, width: number) =>
  ({ left, right: left + width, width, x: left, top: 0, bottom: 48, height: 48 }) as DOMRect;

describe('TabBarComponent', () => {
  let fixture: ComponentFixture<TabBarComponent>;
  let chosen: string[];

  function render(selected: string | undefined): HTMLElement {
    fixture = TestBed.createComponent(TabBarComponent);
    fixture.componentRef.setInput('tabs', TABS);
    fixture.componentRef.setInput('selected', selected);
    chosen = [];
    fixture.componentInstance.tabSelected.subscribe((uuid) => chosen.push(uuid));
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const tabs = (host: HTMLElement) => [...host.querySelectorAll<HTMLButtonElement>('button')];
  const nextPaint = () =>
    new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

  it('is a tab list whose selected tab alone is a stop of the Tab key', () => {
    const host = render('tab-Klasser');
    expect(host.getAttribute('role')).toBe('tablist');
    expect(tabs(host).map((tab) => tab.getAttribute('role'))).toEqual(['tab', 'tab', 'tab', 'tab']);
    expect(tabs(host).map((tab) => tab.textContent?.trim())).toEqual(TABS.map((t) => t.title));
    expect(tabs(host).map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(tabs(host).map((tab) => tab.tabIndex)).toEqual([-1, -1, 0, -1]);
    expect(tabs(host).map((tab) => tab.getAttribute('aria-controls'))).toEqual([
      'panel-0',
      null,
      null,
      null,
    ]);
  });

  it('lets the Tab key in at the first tab while none is selected', () => {
    const host = render('tab-Borta');
    expect(tabs(host).map((tab) => tab.tabIndex)).toEqual([0, -1, -1, -1]);
    expect(tabs(host).some((tab) => tab.getAttribute('aria-selected') === 'true')).toBe(false);
  });

  it.each([
    { key: 'ArrowRight', from: 1, to: 2 },
    { key: 'ArrowRight', from: 3, to: 0 },
    { key: 'ArrowLeft', from: 1, to: 0 },
    { key: 'ArrowLeft', from: 0, to: 3 },
    { key: 'Home', from: 2, to: 0 },
    { key: 'End', from: 1, to: 3 },
  ])('$key moves the focus from tab $from to tab $to and selects nothing', ({ key, from, to }) => {
    const host = render('tab-Nyheter');
    document.body.append(host);
    tabs(host)[from].focus();
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    tabs(host)[from].dispatchEvent(event);
    expect(document.activeElement).toBe(tabs(host)[to]);
    expect(event.defaultPrevented).toBe(true);
    expect(chosen).toEqual([]);
    host.remove();
  });

  it('leaves other keys, and keys outside the tabs, to the browser', () => {
    const host = render('tab-Nyheter');
    document.body.append(host);
    tabs(host)[1].focus();
    const down = new KeyboardEvent('keydown', {
      key: 'ArrowDown',
      bubbles: true,
      cancelable: true,
    });
    tabs(host)[1].dispatchEvent(down);
    expect(down.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(tabs(host)[1]);
    tabs(host)[1].blur();
    const right = new KeyboardEvent('keydown', { key: 'ArrowRight', cancelable: true });
    host.dispatchEvent(right);
    expect(right.defaultPrevented).toBe(false);
    host.remove();
  });

  it('tells of a tapped tab by its value, but not of a tap on the selected one', () => {
    const host = render('tab-Nyheter');
    tabs(host)[0].click();
    tabs(host)[2].click();
    expect(chosen).toEqual(['tab-Klasser']);
  });

  describe('bringing the selected tab into sight', () => {
    /** A bar 390 px wide whose tabs are 120 px each, scrolled by `scrollLeft`. */
    function lay(host: HTMLElement, scrollLeft = 0): ReturnType<typeof vi.fn> {
      vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(box(0, 390));
      tabs(host).forEach((tab, index) =>
        vi.spyOn(tab, 'getBoundingClientRect').mockReturnValue(box(index * 120 - scrollLeft, 120)),
      );
      Object.defineProperty(host, 'scrollLeft', { value: scrollLeft, configurable: true });
      const scrollTo = vi.fn();
      Object.defineProperty(host, 'scrollTo', { value: scrollTo, configurable: true });
      return scrollTo;
    }

    it('scrolls a selected tab out of sight to the middle, only once the first frame is drawn', async () => {
      const host = render('tab-Länkar');
      const scrollTo = lay(host);
      TestBed.tick();
      expect(scrollTo).not.toHaveBeenCalled();
      await nextPaint();
      // The fourth tab's middle, 420 px along, comes to the bar's middle.
      expect(scrollTo).toHaveBeenCalledExactlyOnceWith({ top: 0, left: 225, behavior: 'instant' });
    });

    it('leaves a bar alone whose selected tab is in sight', async () => {
      const host = render('tab-Matsedel');
      const scrollTo = lay(host);
      await nextPaint();
      expect(scrollTo).not.toHaveBeenCalled();
    });

    it('glides to a newly selected tab', async () => {
      const host = render('tab-Nyheter');
      const scrollTo = lay(host, 30);
      await nextPaint();
      fixture.componentRef.setInput('selected', 'tab-Klasser');
      fixture.detectChanges();
      // The third tab's middle, 270 px along the scrolled content, comes to the middle.
      expect(scrollTo).toHaveBeenLastCalledWith({ top: 0, left: 105, behavior: 'smooth' });
    });
  });
});
