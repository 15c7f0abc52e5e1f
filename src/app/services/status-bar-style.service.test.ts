import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { StatusBarControl } from '../platform/status-bar/status-bar-control';
import { FakeStatusBarControl } from '../platform/status-bar/testing/fake-status-bar-control';
import { statusBarStyleFor, StatusBarStyleService } from './status-bar-style.service';

describe('statusBarStyleFor', () => {
  it.each([
    ['white text, on a picture or the app colour', 'rgb(255, 255, 255)', 'dark'],
    ['black text, on the light blue of a dark-mode bar', 'rgb(0, 0, 0)', 'light'],
    ['a plain bar’s dark grey text', 'rgb(66, 66, 66)', 'light'],
    // Where white and black read equally well on the bar (luminance 0.179).
    ['a grey just lighter than the crossover', 'rgb(118, 118, 118)', 'dark'],
    ['a grey just darker than the crossover', 'rgb(117, 117, 117)', 'light'],
    ['a half transparent white', 'rgba(255, 255, 255, 0.5)', 'dark'],
  ])('%s: %s gives the %s style', (_case, colour, style) => {
    expect(statusBarStyleFor(colour)).toBe(style);
  });
});

describe('StatusBarStyleService', () => {
  const WHITE = 'rgb(255, 255, 255)';
  const BLACK = 'rgb(0, 0, 0)';
  let native: boolean;
  let ready: () => void;
  let darkMode: EventTarget;
  let stop: () => void;

  beforeEach(() => {
    native = true;
    darkMode = new EventTarget();
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => darkMode),
    );
    const readiness = new Promise<string>((resolve) => (ready = () => resolve('dom')));
    TestBed.configureTestingModule({
      providers: [
        { provide: StatusBarControl, useClass: FakeStatusBarControl },
        {
          provide: Platform,
          useValue: {
            ready: () => readiness,
            is: (name: string) => native && name === 'capacitor',
          },
        },
      ],
    });
    document.body.style.color = BLACK;
  });

  afterEach(() => {
    stop();
    document.body.replaceChildren();
    document.body.removeAttribute('style');
    vi.unstubAllGlobals();
  });

  const styles = () => (TestBed.inject(StatusBarControl) as FakeStatusBarControl).styles;
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  /** A page or menu whose top bar's text has this colour, in the document. */
  function surface(tag: string, textColour: string): HTMLElement {
    const element = document.createElement(tag);
    element.innerHTML = `<ion-header><ion-toolbar style="color: ${textColour}"></ion-toolbar></ion-header>`;
    document.body.append(element);
    return element;
  }

  const barOf = (element: HTMLElement) => element.querySelector('ion-toolbar') as HTMLElement;
  const fire = (target: EventTarget, type: string, bubbles: boolean) =>
    target.dispatchEvent(new CustomEvent(type, { bubbles }));

  async function started(): Promise<void> {
    stop = TestBed.inject(StatusBarStyleService).start();
    ready();
    await settle();
  }

  it('takes the style of the text before any page, then of each page entered', async () => {
    await started();
    expect(styles()).toEqual(['light']);
    const home = surface('app-home', WHITE);
    const settings = surface('app-settings', BLACK);
    fire(home, 'ionViewDidEnter', false);
    await settle();
    fire(settings, 'ionViewDidEnter', false);
    await settle();
    expect(styles()).toEqual(['light', 'dark', 'light']);
  });

  it('follows a menu from its opening until it has closed, then the page again', async () => {
    await started();
    const post = surface('app-post', BLACK);
    const menu = surface('ion-menu', WHITE);
    fire(post, 'ionViewDidEnter', false);
    fire(menu, 'ionWillOpen', true);
    await settle();
    expect(styles()).toEqual(['light', 'dark']);
    // Closing: until the menu is gone, its bar is what lies under the status bar.
    fire(menu, 'ionWillClose', true);
    await settle();
    expect(styles()).toEqual(['light', 'dark']);
    fire(menu, 'ionDidClose', true);
    await settle();
    expect(styles()).toEqual(['light', 'dark', 'light']);
  });

  it('reads the bar again when the system switches to dark mode', async () => {
    await started();
    const chooser = surface('app-choose-unit', BLACK);
    fire(chooser, 'ionViewDidEnter', false);
    barOf(chooser).style.color = WHITE;
    darkMode.dispatchEvent(new Event('change'));
    await settle();
    expect(styles()).toEqual(['light', 'dark']);
  });

  it('sets nothing before the platform is ready', async () => {
    stop = TestBed.inject(StatusBarStyleService).start();
    fire(surface('app-home', WHITE), 'ionViewDidEnter', false);
    await settle();
    expect(styles()).toEqual([]);
    ready();
    await settle();
    expect(styles()).toEqual(['dark']);
  });

  it('sets nothing in a plain browser', async () => {
    native = false;
    await started();
    fire(surface('app-home', WHITE), 'ionViewDidEnter', false);
    await settle();
    expect(styles()).toEqual([]);
  });
});
