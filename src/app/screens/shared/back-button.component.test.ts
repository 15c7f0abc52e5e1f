import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { BackButtonComponent } from './back-button.component';

@Component({
  imports: [BackButtonComponent],
  template: `<ion-back-button defaultHref="app/home" icon="close" text="" />`,
})
class HostComponent {}

describe('BackButtonComponent', () => {
  const navController = { setDirection: vi.fn(), navigateBack: vi.fn() };

  /** A press of the button, with the page stack the screen is in (`null` for none). */
  function press(pageStack: { canGoBack: () => boolean; pop: () => Promise<void> } | null) {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: navController },
        ...(pageStack ? [{ provide: IonRouterOutlet, useValue: pageStack }] : []),
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-back-button')!;
    const click = new MouseEvent('click', { cancelable: true });
    button.dispatchEvent(click);
    return { button: button as HTMLIonBackButtonElement, click };
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // As the screens that hold the button register it.
    addIcons({ close });
  });

  it('pops the page stack, going back, when it has a page to go back to', () => {
    const pageStack = { canGoBack: () => true, pop: vi.fn(() => Promise.resolve()) };
    const { click } = press(pageStack);
    expect(navController.setDirection).toHaveBeenCalledWith('back');
    expect(pageStack.pop).toHaveBeenCalledOnce();
    expect(navController.navigateBack).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
  });

  it.each([
    ['a page stack at its first page', { canGoBack: () => false, pop: vi.fn() }],
    ['no page stack', null],
  ])('goes back to the default address from %s', (_, pageStack) => {
    const { click } = press(pageStack);
    expect(navController.navigateBack).toHaveBeenCalledWith('app/home');
    if (pageStack) expect(pageStack.pop).not.toHaveBeenCalled();
    expect(click.defaultPrevented).toBe(true);
  });

  it("hands the default address, the icon and the text to the toolkit's element", () => {
    const { button } = press(null);
    expect([button.defaultHref, button.icon, button.text]).toEqual(['app/home', 'close', '']);
  });
});
