import { takeApartDroppedPages } from './take-apart-dropped-pages';

/** A page as the page area holds it: content slotted into a shadow root, cards below. */
function page(name: string): HTMLElement {
  const host = document.createElement(name);
  host.attachShadow({ mode: 'open' }).innerHTML = '<div class="inner"><slot></slot></div>';
  host.innerHTML = '<div class="cards"><button>Björkskolan</button><button>Ekskolan</button></div>';
  return host;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('takeApartDroppedPages', () => {
  let outlet: HTMLElement;
  let stop: () => void;

  beforeEach(() => {
    outlet = document.createElement('ion-router-outlet');
    document.body.append(outlet);
    stop = takeApartDroppedPages(outlet);
  });

  afterEach(() => {
    stop();
    outlet.remove();
  });

  it('empties a dropped page down to single nodes, so a kept node keeps nothing else', async () => {
    const chooser = page('app-choose-unit');
    outlet.append(chooser);
    const card = chooser.querySelector('button') as HTMLButtonElement;
    const cards = card.parentElement as HTMLElement;

    chooser.remove();
    await settle();

    expect(chooser.childNodes).toHaveLength(0);
    expect(chooser.shadowRoot?.childNodes).toHaveLength(0);
    expect(cards.childNodes).toHaveLength(0);
    expect(card.childNodes).toHaveLength(0);
  });

  it('leaves the pages that stay, and a page put back at once', async () => {
    const home = page('app-home');
    const post = page('app-post');
    outlet.append(home, post);

    outlet.append(home);
    await settle();

    expect(home.textContent).toContain('Björkskolan');
    expect(post.textContent).toContain('Björkskolan');
    expect(home.shadowRoot?.querySelector('slot')).not.toBeNull();
  });
});
