import { focusControl } from './focus-control';

/** What a side menu holds that takes the focus with Tab. */
const TAB_STOPS = [
  'a[href]',
  'button',
  'input',
  '[tabindex]:not([tabindex^="-"])',
  'ion-button',
  'ion-item[button]',
  'ion-item-option',
  'ion-toggle',
].join(', ');

/**
 * Keeps the focus in the side menu while it lies over the page: Tab and Shift+Tab go round its
 * controls (and the buttons of a toast shown over it, such as an undo), Escape closes it wherever
 * the focus is, and once it has closed the focus goes back to the control that opened it. A
 * navigation from the menu puts the focus on the new screen's title after that.
 */
export function keepFocusInMenu(menu: HTMLElement): () => void {
  let opener: HTMLElement | null = null;
  // Set up as the menus load, maybe by the tap of the control that opens one.
  const focused = document.activeElement;
  let lastFocusOutside = focused instanceof HTMLElement && !menu.contains(focused) ? focused : null;
  let isOpen = false;

  const onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (target instanceof HTMLElement && !menu.contains(target)) lastFocusOutside = target;
  };
  // The menu takes the focus from the page as it starts to open: the last control focused
  // outside it is the one that opened it.
  const onWillOpen = (): void => {
    opener = lastFocusOutside;
  };
  const onDidOpen = (): void => {
    isOpen = true;
  };
  const onWillClose = (): void => {
    isOpen = false;
  };
  const onDidClose = (): void => {
    const focused = document.activeElement;
    const focusLeftInMenu = focused === null || focused === document.body || menu.contains(focused);
    if (opener?.isConnected && opener.checkVisibility() && focusLeftInMenu) focusControl(opener);
    opener = null;
  };
  const onKeydown = (event: KeyboardEvent): void => {
    if (!isOpen) return;
    if (event.key === 'Tab') {
      event.preventDefault();
      moveFocus(menu, event.shiftKey ? -1 : 1);
    } else if (event.key === 'Escape' && !menu.contains(document.activeElement)) {
      // Inside the menu, the menu itself closes on Escape.
      void (menu as HTMLIonMenuElement).close();
    }
  };

  document.addEventListener('focusin', onFocusIn, true);
  document.addEventListener('keydown', onKeydown);
  menu.addEventListener('ionWillOpen', onWillOpen);
  menu.addEventListener('ionDidOpen', onDidOpen);
  menu.addEventListener('ionWillClose', onWillClose);
  menu.addEventListener('ionDidClose', onDidClose);
  return () => {
    document.removeEventListener('focusin', onFocusIn, true);
    document.removeEventListener('keydown', onKeydown);
    menu.removeEventListener('ionWillOpen', onWillOpen);
    menu.removeEventListener('ionDidOpen', onDidOpen);
    menu.removeEventListener('ionWillClose', onWillClose);
    menu.removeEventListener('ionDidClose', onDidClose);
  };
}

/** Moves the focus to the next (1) or the previous (-1) stop of the menu's round. */
function moveFocus(menu: HTMLElement, step: 1 | -1): void {
  const stops = [...menuStops(menu), ...toastStops()];
  if (stops.length === 0) return;
  const focused = deepActiveElement();
  const current = stops.findIndex((stop) => focused !== null && isWithin(focused, stop));
  let next: number;
  if (current >= 0) {
    next = (current + step + stops.length) % stops.length;
  } else {
    // On the menu itself, or on a heading that took the focus: the stop beside it in the menu.
    const beside = focused && menu.contains(focused) ? stopBeside(stops, focused, step) : -1;
    next = beside >= 0 ? beside : step === 1 ? 0 : stops.length - 1;
  }
  focusControl(stops[next]);
}

function menuStops(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
    (element) =>
      !element.matches('[disabled]:not([disabled="false"])') && element.checkVisibility(),
  );
}

/** The buttons of the toasts shown, which stand in their shadow roots. */
function toastStops(): HTMLElement[] {
  return [...document.querySelectorAll('ion-toast:not(.overlay-hidden)')].flatMap((toast) => [
    ...(toast.shadowRoot?.querySelectorAll<HTMLElement>('button') ?? []),
  ]);
}

/** The index of the first stop after (1) or the last before (-1) `element` in the document. */
function stopBeside(stops: HTMLElement[], element: Element, step: 1 | -1): number {
  const side = step === 1 ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING;
  const beside = stops.filter((stop) => element.compareDocumentPosition(stop) & side);
  const stop = step === 1 ? beside[0] : beside[beside.length - 1];
  return stop ? stops.indexOf(stop) : -1;
}

/** The focused element, down through the shadow roots that hold it. */
function deepActiveElement(): Element | null {
  let element = document.activeElement;
  while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
  return element;
}

/** Whether `node` is `ancestor` or lies below it, shadow roots crossed. */
function isWithin(node: Node, ancestor: Node): boolean {
  for (let at: Node | null = node; at; at = at instanceof ShadowRoot ? at.host : at.parentNode) {
    if (at === ancestor) return true;
  }
  return false;
}
