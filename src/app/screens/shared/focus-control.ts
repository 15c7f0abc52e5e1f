/** Focuses a control; Ionic's buttons and rows hold their native control in their shadow root. */
export function focusControl(element: HTMLElement): void {
  (element.shadowRoot?.querySelector<HTMLElement>('button, a') ?? element).focus();
}
