import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConnectionStatus } from '../../api/connection-status';
import { NetworkStatus } from '../../platform/network/network-status';
import { FakeNetworkStatus } from '../../platform/network/testing/fake-network-status';
import { FailureMessageComponent } from './failure-message.component';

@Component({
  imports: [FailureMessageComponent],
  template: `<app-failure-message
    text="Nyheterna kunde inte hämtas."
    [retryWhenOnline]="retryWhenOnline()"
    (retry)="retries = retries + 1"
  />`,
})
class HostComponent {
  readonly retryWhenOnline = signal(true);
  retries = 0;
}

describe('FailureMessageComponent', () => {
  let network: FakeNetworkStatus;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: NetworkStatus, useClass: FakeNetworkStatus }],
    });
    network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
  });

  /** The message as created after a request that ended so, on a device online or not. */
  function render(
    { reachedServer = true, deviceOnline = true } = {},
    retryWhenOnline = true,
  ): { host: HTMLElement; component: HostComponent } {
    network.report(deviceOnline);
    TestBed.inject(ConnectionStatus).noteRequestEnded(reachedServer);
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.retryWhenOnline.set(retryWhenOnline);
    fixture.detectChanges();
    return { host: fixture.nativeElement as HTMLElement, component: fixture.componentInstance };
  }

  const sentence = (host: HTMLElement) => host.querySelector('.failure__text')?.textContent;

  it.each([
    {
      case: 'a server that answered with an error',
      end: { reachedServer: true },
      text: 'Nyheterna kunde inte hämtas.',
    },
    {
      case: 'a request that reached no server on a device online',
      end: { reachedServer: false },
      text: 'Kunde inte nå tjänsten.',
    },
    {
      case: 'a request that reached no server on a device offline',
      end: { reachedServer: false, deviceOnline: false },
      text: 'Ingen internetanslutning.',
    },
  ])('says what failed after $case', ({ end, text }) => {
    expect(sentence(render(end).host)).toBe(text);
  });

  it('keeps describing its own failure when the connection comes back', () => {
    const { host } = render({ reachedServer: false });
    TestBed.inject(ConnectionStatus).noteRequestEnded(true);
    TestBed.tick();
    expect(sentence(host)).toBe('Kunde inte nå tjänsten.');
  });

  it('asks again by itself each time the device reports the connection back', () => {
    const { component } = render({ reachedServer: false, deviceOnline: false });
    TestBed.tick();
    expect(component.retries).toBe(0);

    network.report(true);
    TestBed.tick();
    expect(component.retries).toBe(1);

    network.report(false);
    TestBed.tick();
    network.report(true);
    TestBed.tick();
    expect(component.retries).toBe(2);
  });

  it.each([
    { case: 'a failure on a device online', end: { reachedServer: false }, retryWhenOnline: true },
    {
      case: 'a choice of the user',
      end: { reachedServer: false, deviceOnline: false },
      retryWhenOnline: false,
    },
  ])('leaves asking again to the button after $case', ({ end, retryWhenOnline }) => {
    const { component } = render(end, retryWhenOnline);
    network.report(false);
    TestBed.tick();
    network.report(true);
    TestBed.tick();
    expect(component.retries).toBe(0);
  });
});
