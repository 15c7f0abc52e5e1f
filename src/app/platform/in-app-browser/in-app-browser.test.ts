import { FakeInAppBrowser } from './testing/fake-in-app-browser';

describe('InAppBrowser', () => {
  it.each([
    ['https://www.pennlund.example/skola', true],
    ['http://example.org/a?b=c', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:rektor@example.org', false],
    ['', false],
    ['not an address', false],
  ])('opens %j: %s', async (address, opens) => {
    const browser = new FakeInAppBrowser();
    await browser.open(address);
    expect(browser.opened).toEqual(opens ? [address] : []);
  });
});
