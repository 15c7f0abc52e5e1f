import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Said in place of a home tab's content: its code could not be fetched (a browser gone offline),
 * or its kind is none the app shows.
 */
@Component({
  selector: 'app-tab-unavailable',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (unsupported()) {
      <p>Den här fliken kan inte visas i appen.</p>
    } @else {
      <p role="alert">Fliken kunde inte hämtas. Ladda om när anslutningen är tillbaka.</p>
    }
  `,
  styles: `
    :host {
      display: block;
    }

    p {
      margin: 0;
      padding: 2rem 1rem;
      text-align: center;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class TabUnavailableComponent {
  /** The tab's kind is none the app shows; else its code could not be fetched. */
  readonly unsupported = input(false);
}
