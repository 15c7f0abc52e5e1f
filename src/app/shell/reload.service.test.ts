import { TestBed } from '@angular/core/testing';

import { WebView } from '../platform/web-view/web-view';
import { FakeWebView } from '../platform/web-view/testing/fake-web-view';
import { ReloadService } from './reload.service';

describe('ReloadService', () => {
  let service: ReloadService;
  let webView: FakeWebView;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: WebView, useClass: FakeWebView }] });
    service = TestBed.inject(ReloadService);
    webView = TestBed.inject(WebView) as FakeWebView;
  });

  afterEach(() => vi.useRealTimers());

  it('reloads the app once the logo has been held for 2500 ms', () => {
    service.start();
    vi.advanceTimersByTime(2499);
    expect(webView.reloads).toBe(0);
    vi.advanceTimersByTime(1);
    expect(webView.reloads).toBe(1);
  });

  it('lifting the finger earlier cancels the reload', () => {
    service.start();
    vi.advanceTimersByTime(2000);
    service.stop();
    vi.advanceTimersByTime(5000);
    expect(webView.reloads).toBe(0);
  });

  it('keeps at most one pending timer', () => {
    service.start();
    vi.advanceTimersByTime(2000);
    service.start();
    vi.advanceTimersByTime(2000);
    expect(webView.reloads).toBe(0);
    vi.advanceTimersByTime(500);
    expect(webView.reloads).toBe(1);
    vi.advanceTimersByTime(5000);
    expect(webView.reloads).toBe(1);
  });
});
