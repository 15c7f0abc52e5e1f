import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
  viewChildren,
} from '@angular/core';

import { afterPaint } from '../shared/after-paint';
import { homeTabId } from './home-tab-ids';

/** One tab of the bar: its value, its label and the id of the slide it shows, once that exists. */
export interface BarTab {
  uuid: string;
  title: string;
  panel: string | null;
}

/** The keys that move the focus along the tabs, and where each one moves it. */
const FOCUS_MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * The home screen's tab bar: a row of tabs that scrolls sideways when they do not fit, the
 * selected one coloured and underlined. The arrow keys, Home and End move the focus along the
 * tabs; Enter, Space or a tap selects one. Only the selected tab is a stop of the Tab key.
 */
@Component({
  selector: 'app-tab-bar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (tab of tabs(); track tab.uuid; let index = $index) {
      <button
        #tabButton
        type="button"
        role="tab"
        class="tab"
        [class.tab-selected]="index === selectedIndex()"
        [id]="tabId(index)"
        [attr.aria-selected]="index === selectedIndex()"
        [attr.aria-controls]="tab.panel"
        [tabIndex]="index === focusStop() ? 0 : -1"
        (click)="choose(index)"
      >
        <span class="tab-label">{{ tab.title }}</span>
        <span class="tab-indicator" aria-hidden="true"></span>
      </button>
    }
  `,
  styleUrl: './tab-bar.component.scss',
  host: { role: 'tablist', '(keydown)': 'onKeydown($event)' },
})
export class TabBarComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly tabs = input.required<readonly BarTab[]>();
  /** The value of the selected tab; none is selected when no tab has it. */
  readonly selected = input<string | undefined>();
  /** A tab was tapped or chosen by keyboard, with its value. */
  readonly tabSelected = output<string>();

  protected readonly tabId = homeTabId;
  protected readonly selectedIndex = computed(() =>
    this.tabs().findIndex((tab) => tab.uuid === this.selected()),
  );
  /** Where the Tab key enters the bar: the selected tab, else the first. */
  protected readonly focusStop = computed(() => Math.max(this.selectedIndex(), 0));

  private readonly buttons = viewChildren<ElementRef<HTMLButtonElement>>('tabButton');

  constructor() {
    let shown: number | undefined;
    afterRenderEffect(() => {
      const index = this.selectedIndex();
      const previous = shown;
      shown = index;
      if (previous === undefined) {
        // The bar's first frame is drawn without asking for its layout; a selected tab out of
        // sight is brought in after it.
        afterPaint(() => this.reveal(index, 'instant', true));
      } else if (previous !== index) {
        this.slideIndicator(previous, index);
        this.reveal(index, 'smooth', false);
      }
    });
  }

  /** As a segmented bar does, a tap on the tab already selected changes nothing. */
  protected choose(index: number): void {
    const tab = this.tabs()[index];
    if (tab && index !== this.selectedIndex()) this.tabSelected.emit(tab.uuid);
  }

  protected onKeydown(event: KeyboardEvent): void {
    const move = FOCUS_MOVES[event.key];
    const buttons = this.buttons().map((button) => button.nativeElement);
    const from = buttons.findIndex((button) => button === document.activeElement);
    if (!move || from < 0) return;
    event.preventDefault();
    buttons[move(from, buttons.length)].focus();
  }

  /** Centres the tab at `index` in the bar, when `onlyIfHidden` is false or it is out of sight. */
  private reveal(index: number, behavior: ScrollBehavior, onlyIfHidden: boolean): void {
    const tab = this.buttons()[index]?.nativeElement;
    if (!tab) return;
    const bar = this.host.nativeElement;
    const barBox = bar.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    if (onlyIfHidden && box.left >= barBox.left && box.right <= barBox.right) return;
    const left = bar.scrollLeft + box.left - barBox.left - barBox.width / 2 + box.width / 2;
    bar.scrollTo({ top: 0, left, behavior });
  }

  /** The underline glides from the tab selected before to the one selected now. */
  private slideIndicator(from: number, to: number): void {
    const indicator = (index: number) =>
      this.buttons()[index]?.nativeElement.querySelector<HTMLElement>('.tab-indicator');
    const start = indicator(from)?.getBoundingClientRect();
    const target = indicator(to);
    if (!start || !target) return;
    const end = target.getBoundingClientRect();
    if (end.width === 0) return;
    target.classList.add('tab-indicator-still');
    target.style.transform = `translateX(${start.left - end.left}px) scaleX(${start.width / end.width})`;
    // Applies the start position before the transition to the end is set off.
    target.getBoundingClientRect();
    target.classList.remove('tab-indicator-still');
    target.style.transform = '';
  }
}
