import { TestBed } from '@angular/core/testing';

import { ForegroundNotice } from './foreground-notice';
import { PushPermission } from './push-permission';
import { ALM, PushSetUp, PushTestBed, setUpPush, settle } from './testing/set-up-push';

describe('ForegroundNotice', () => {
  let bed: PushTestBed;

  function setUp(options: PushSetUp = {}): void {
    bed = setUpPush(options);
    TestBed.inject(ForegroundNotice).listen();
  }

  describe('a message received while the app is open', () => {
    const message = {
      title: 'Skolavslutning',
      body: 'Välkomna!',
      action_id: 'post-7',
      unit: 'alm',
    };

    it('shows a notice at the top for 5000 ms, in the primary colour, with "Visa" for news', async () => {
      setUp({ unit: ALM });
      bed.push.fireReceived({ ...message, action: 'news' });
      // The toast's code loads with the first toast.
      await vi.waitFor(() => expect(bed.toasts).toHaveLength(1), { timeout: 5000 });
      const [notice] = bed.toasts;
      expect(notice).toMatchObject({
        header: 'Skolavslutning',
        message: 'Välkomna!',
        position: 'top',
        color: 'primary',
        duration: 5000,
      });
      const [button, ...more] = notice['buttons'] as { text: string; handler: () => void }[];
      expect(more).toEqual([]);
      expect(button.text).toBe('Visa');
      expect(bed.navigations).toEqual([]);

      button.handler();
      await settle();
      expect(bed.navigations).toEqual([['app/post', { queryParams: { id: 'post-7' } }]]);
    });

    it.each([['event'], [undefined]])('has no button for the action %s', async (action) => {
      setUp({ unit: ALM });
      bed.push.fireReceived({ ...message, action });
      await vi.waitFor(() => expect(bed.toasts).toHaveLength(1), { timeout: 5000 });
      expect(bed.toasts[0]['buttons']).toEqual([]);
    });

    it('waits for the platform to be ready', async () => {
      setUp({ platformReady: false });
      bed.push.fireReceived(message);
      await settle();
      expect(bed.toasts).toEqual([]);
      bed.ready();
      await vi.waitFor(() => expect(bed.toasts).toHaveLength(1), { timeout: 5000 });
    });

    it.each<[string, PushSetUp]>([
      ['push is switched off in the app', { auth: { allow_push: false } }],
      ['the phone refuses notifications', { phoneAllows: false }],
      ['its school is switched silent', { muted: ['alm'] }],
    ])('shows nothing while %s', async (_, options) => {
      setUp({ unit: ALM, ...options });
      bed.push.fireReceived({ ...message, action: 'news' });
      await settle();
      // The toast's code would be on its way by now.
      await import('../../../toolkit/toast-controller');
      await settle();
      expect(bed.toasts).toEqual([]);
    });

    it("waits for the phone's first answer on notifications, and follows it", async () => {
      setUp({ unit: ALM, phoneAllows: null });
      bed.push.fireReceived(message);
      bed.push.fireReceived(message);
      await settle();
      expect(bed.toasts).toEqual([]);
      TestBed.inject(PushPermission).note(true);
      await vi.waitFor(() => expect(bed.toasts).toHaveLength(2), { timeout: 5000 });
    });
  });
});
