import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ErrorHandler } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngxs/store';

import { ToastController } from '../../../../toolkit/toast-controller';
import { TEST_BASE_PATH } from '../../../api/testing/set-up-api';
import { Unit } from '../../../models/unit';
import { EmailComposer } from '../../../platform/email-composer/email-composer';
import { FakeEmailComposer } from '../../../platform/email-composer/testing/fake-email-composer';
import { FakeAnalyticsPlugin } from '../../../platform/analytics/testing/fake-analytics-plugin';
import { FakeNativeBridge } from '../../../platform/native-bridge/testing/fake-native-bridge';
import { AppState } from '../../../state/app/app.state';
import { PostState } from '../../../state/post/post.state';
import { setUpStore } from '../../../state/testing/set-up-store';
import { UnitState } from '../../../state/unit/unit.state';
import { ChooseUnitPage, LoadMoreSignal } from '../choose-unit.page';

/** A frame's time at 60 frames a second, as the fake timers draw them. */
const FRAME_MS = 16;

export type Shell = 'ios' | 'android' | 'browser';

export interface HarnessOptions {
  /** The school active when the screen opens. */
  active?: Unit | null;
  /** Whether the restored state is ready when the screen opens. */
  stateInit?: boolean;
  shell?: Shell;
}

/** A school record as the search answers it, below the district Norra skolområdet. */
export function schoolRecord(n: number, title?: string): Record<string, unknown> {
  return {
    uuid: `school-${n}`,
    id: 40 + n,
    title: title ?? `Skola ${String(n).padStart(3, '0')}`,
    type: 'elementary-school',
    parent: { uuid: 'district-n', id: 10, title: 'norra skolområdet', type: 'business' },
    media: [{ uuid: `media-${n}`, url: `https://media.example.test/${n}`, primary: true }],
  };
}

export function pageOf(records: Record<string, unknown>[], next: unknown = null): object {
  return { data: records, pagination: { page: 1, next } };
}

/** The chooser on the testing backend with fake platform facilities, under fake timers. */
export class ChooseUnitHarness {
  readonly fixture: ComponentFixture<ChooseUnitPage>;
  readonly page: ChooseUnitPage;
  readonly store: Store;
  readonly backend: HttpTestingController;
  readonly bridge: FakeNativeBridge;
  readonly analytics: FakeAnalyticsPlugin;
  readonly composer: FakeEmailComposer;
  readonly navigateRoot = vi.fn(async () => true);
  readonly toasts: Record<string, unknown>[] = [];
  readonly scrolls: (number | undefined)[] = [];
  /** What reached the app-wide error handler. */
  readonly handledErrors: unknown[] = [];

  /** Sets the testing module up and opens the screen on it. */
  static async open(options: HarnessOptions = {}): Promise<ChooseUnitHarness> {
    // The screen's deferred parts resolve before it opens.
    TestBed.configureTestingModule({ imports: [ChooseUnitPage] });
    await TestBed.compileComponents();
    return new ChooseUnitHarness(options);
  }

  private constructor(options: HarnessOptions) {
    const shell = options.shell ?? 'browser';
    const testBed = setUpStore(
      [AppState, UnitState, PostState],
      [
        { provide: NavController, useValue: { navigateRoot: this.navigateRoot } },
        {
          provide: Platform,
          useValue: {
            is: (name: string) => (name === 'capacitor' ? shell !== 'browser' : name === shell),
            ready: async () => 'dom',
          },
        },
        { provide: EmailComposer, useClass: FakeEmailComposer },
        {
          provide: ToastController,
          useValue: {
            create: async (toast: Record<string, unknown>) => {
              this.toasts.push(toast);
              return { present: async () => undefined };
            },
          },
        },
      ],
    );
    this.store = testBed.store;
    this.backend = testBed.backend;
    this.bridge = testBed.bridge;
    this.analytics = testBed.analytics;
    if (shell !== 'browser') this.bridge.platform = shell;
    this.composer = TestBed.inject(EmailComposer) as FakeEmailComposer;
    vi.spyOn(TestBed.inject(ErrorHandler), 'handleError').mockImplementation((error) => {
      this.handledErrors.push(error);
    });

    const snapshot = this.store.snapshot();
    this.store.reset({
      ...snapshot,
      app: { ...snapshot.app, state_init: options.stateInit ?? true },
      unit: { ...snapshot.unit, unit: options.active ?? null },
    });

    this.fixture = TestBed.createComponent(ChooseUnitPage);
    this.page = this.fixture.componentInstance;
    const content = this.element.querySelector('ion-content') as HTMLElement & {
      scrollToTop?: (duration?: number) => Promise<void>;
    };
    content.scrollToTop = async (duration?: number) => void this.scrolls.push(duration);
    this.fixture.detectChanges();
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  setStateInit(): void {
    const snapshot = this.store.snapshot();
    this.store.reset({ ...snapshot, app: { ...snapshot.app, state_init: true } });
  }

  async advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    this.fixture.detectChanges();
  }

  /** Lets one frame be drawn and painted, and the task queued after its paint run. */
  async nextFrame(): Promise<void> {
    await this.advance(FRAME_MS);
  }

  /** Lets frames pass until no further card is drawn. */
  async drawRemainingCards(): Promise<void> {
    let drawn: number;
    do {
      drawn = this.cardTitles().length;
      await this.nextFrame();
    } while (this.cardTitles().length !== drawn);
  }

  /** The search requests sent since the last call, cancelled ones included. */
  takeSearches(): TestRequest[] {
    return this.backend.match((request) => pathOf(request.url) === '/units/search');
  }

  takeOne(path: string): TestRequest {
    const found = this.backend.match((request) => pathOf(request.url) === path);
    expect(found, `requests to ${path}`).toHaveLength(1);
    return found[0];
  }

  /** Settles the search sent since the last call with the answer. */
  async answerSearch(body: object): Promise<TestRequest> {
    const [request, ...more] = this.takeSearches();
    expect(more, 'further searches').toEqual([]);
    request.flush(body);
    await this.advance(0);
    return request;
  }

  /** Opens the next page as the infinite scroll does; `completions` counts its completion. */
  loadMore(): { completions: () => number } {
    let completed = 0;
    const signal: LoadMoreSignal = { target: { complete: async () => void (completed += 1) } };
    this.page.loadMore(signal);
    return { completions: () => completed };
  }

  cardTitles(): string[] {
    return Array.from(this.element.querySelectorAll('ov-unit-card .title'), (node) =>
      (node.textContent ?? '').trim(),
    );
  }

  text(): string {
    return this.element.textContent ?? '';
  }

  /** The text of the failure message shown, with its button; empty when none is shown. */
  failureTexts(): string[] {
    return Array.from(this.element.querySelectorAll('app-failure-message'), (node) =>
      (node.querySelector('.failure__text')?.textContent ?? '').trim(),
    );
  }

  async tapRetry(): Promise<void> {
    this.element.querySelector<HTMLElement>('app-failure-message ion-button')?.click();
    await this.advance(0);
  }

  /** No load-more can happen: the infinite scroll is disabled, or not there yet. */
  loadMoreDisabled(): boolean {
    const scroll = this.element.querySelector('ion-infinite-scroll') as
      (HTMLElement & { disabled: boolean }) | null;
    return scroll?.disabled ?? true;
  }
}

export function pathOf(url: string): string {
  return new URL(url).pathname.slice(new URL(TEST_BASE_PATH).pathname.length);
}

/** The query parameters of a request's address, in their order. */
export function paramsOf(request: TestRequest): [string, string][] {
  return Array.from(new URL(request.request.url).searchParams);
}

export function queryOf(request: TestRequest): string | null {
  return new URL(request.request.url).searchParams.get('query');
}

export function pageParamOf(request: TestRequest): string | null {
  return new URL(request.request.url).searchParams.get('page');
}
