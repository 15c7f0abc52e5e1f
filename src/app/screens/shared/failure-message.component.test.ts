import { TestBed } from '@angular/core/testing';

import { ConnectionStatus } from '../../api/connection-status';
import { FailureMessageComponent } from './failure-message.component';

describe('FailureMessageComponent', () => {
  function render(unreached: boolean): HTMLElement {
    TestBed.inject(ConnectionStatus).noteRequestEnded(!unreached);
    const fixture = TestBed.createComponent(FailureMessageComponent);
    fixture.componentRef.setInput('text', 'Nyheterna kunde inte hämtas.');
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  const sentence = (host: HTMLElement) => host.querySelector('.failure__text')?.textContent;

  it.each([
    {
      case: 'a server that answered with an error',
      unreached: false,
      text: 'Nyheterna kunde inte hämtas.',
    },
    {
      case: 'a request that reached no server',
      unreached: true,
      text: 'Ingen internetanslutning.',
    },
  ])('says what failed after $case', ({ unreached, text }) => {
    expect(sentence(render(unreached))).toBe(text);
  });

  it('keeps describing its own failure when the connection comes back', () => {
    const host = render(true);
    TestBed.inject(ConnectionStatus).noteRequestEnded(true);
    TestBed.tick();
    expect(sentence(host)).toBe('Ingen internetanslutning.');
  });

  it('says so when the browser reports offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    try {
      expect(sentence(render(false))).toBe('Ingen internetanslutning.');
    } finally {
      vi.restoreAllMocks();
    }
  });
});
