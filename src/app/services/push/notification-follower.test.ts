import { TestBed } from '@angular/core/testing';

import { FailureReportNotes } from '../../api/failure-report-notes';
import { Post } from '../../models/post';
import { NotificationFollower } from './notification-follower';
import {
  ALM,
  APP,
  BASE,
  BJORK,
  PushSetUp,
  PushTestBed,
  setUpPush,
  settle,
} from './testing/set-up-push';

describe('NotificationFollower', () => {
  let bed: PushTestBed;

  function setUp(options: PushSetUp = {}): void {
    bed = setUpPush(options);
    TestBed.inject(NotificationFollower).listen();
  }

  describe('a tapped notification', () => {
    const news = (unit: string) => ({ action: 'news', action_id: 'post-7', unit });

    function categoriesRequest() {
      return bed.backend.expectOne((request) => request.url.startsWith(`${BASE}/categories`));
    }

    it('for the active school clears the active post and opens the post', async () => {
      setUp({ unit: ALM });
      const current = bed.store.snapshot();
      bed.store.reset({ ...current, post: { ...current.post, post: new Post({ uuid: 'other' }) } });
      bed.push.fireTapped(news('alm'));
      await settle();
      expect(bed.store.snapshot().post.post).toBeNull();
      expect(bed.navigations).toEqual([['app/post', { queryParams: { id: 'post-7' } }]]);
      expect(bed.messaging.calls).toEqual([]);
    });

    it('for a favourite makes it active, waits for its menus, reloads the news and opens the post', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      bed.push.fireTapped(news('bjork'));
      await settle();
      expect(bed.store.snapshot().unit.unit.uuid).toBe('bjork');
      expect(bed.navigations).toEqual([]);
      bed.backend.expectNone((request) => request.url.startsWith(`${BASE}/posts`));

      categoriesRequest().flush({ data: [] });
      await settle();
      const feed = bed.backend.expectOne((request) => request.url.startsWith(`${BASE}/posts`));
      expect(feed.request.headers.get('unit')).toBe('bjork');
      expect(bed.navigations).toEqual([['app/post', { queryParams: { id: 'post-7' } }]]);
    });

    it('for a favourite whose menus fail leaves it active and opens nothing', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      bed.push.fireTapped(news('bjork'));
      await settle();
      categoriesRequest().flush({ message: 'Fel' }, { status: 500, statusText: 'Server Error' });
      await settle();
      expect(bed.store.snapshot().unit.unit.uuid).toBe('bjork');
      bed.backend.expectNone((request) => request.url.startsWith(`${BASE}/posts`));
      expect(bed.navigations).toEqual([]);
    });

    it('for a favourite whose switch is refused without a report on its way reports it once', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      vi.spyOn(TestBed.inject(FailureReportNotes), 'isUnreported').mockReturnValue(true);
      bed.push.fireTapped(news('bjork'));
      await settle();
      categoriesRequest().flush({ message: 'Utgått' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(bed.errors).toHaveLength(1);
      expect(bed.navigations).toEqual([]);
    });

    it('for any other school only ends that school topic', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      bed.push.fireTapped(news('stranger'));
      await settle();
      expect(bed.messaging.topicCalls).toEqual([`unsubscribe ${APP}.unit_stranger`]);
      expect(bed.store.snapshot().unit.unit.uuid).toBe('alm');
      expect(bed.navigations).toEqual([]);
    });

    it.each([
      ['no action', { action_id: 'post-7', unit: 'alm' }],
      ['an empty post uuid', { action: 'news', action_id: '', unit: 'alm' }],
      ['no unit', { action: 'news', action_id: 'post-7' }],
    ])('with %s is ignored', async (_, data) => {
      setUp({ unit: ALM });
      bed.push.fireTapped(data);
      await settle();
      expect(bed.navigations).toEqual([]);
      expect(bed.messaging.calls).toEqual([]);
    });

    it.each([
      ['the same message delivered again is followed once', ['m-1', 'm-1'], 1],
      ['two messages are followed each', ['m-1', 'm-2'], 2],
      ['messages without an id are followed each time', [undefined, undefined], 2],
    ])('%s', async (_, ids, opened) => {
      setUp({ unit: ALM });
      for (const id of ids) {
        bed.push.fireTapped({ ...news('alm'), id });
        await settle();
      }
      expect(bed.navigations).toHaveLength(opened);
    });

    it('is ignored while no school is active', async () => {
      setUp({ favourites: [BJORK] });
      bed.push.fireTapped(news('bjork'));
      await settle();
      expect(bed.store.snapshot().unit.unit).toBeNull();
      expect(bed.navigations).toEqual([]);
      expect(bed.messaging.calls).toEqual([]);
    });

    it('waits for the platform to be ready', async () => {
      setUp({ unit: ALM, platformReady: false });
      bed.push.fireTapped(news('alm'));
      await settle();
      expect(bed.navigations).toEqual([]);
      bed.ready();
      await settle();
      expect(bed.navigations).toHaveLength(1);
    });
  });
});
