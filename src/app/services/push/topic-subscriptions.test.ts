import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngxs/store';

import { Unit } from '../../models/unit';
import { SavePushToken } from '../../state/auth/auth.actions';
import {
  AddToFavourites,
  PutBackFavourite,
  RemoveFromFavourites,
  SetSchoolNotifications,
} from '../../state/favourites/favourites.actions';
import { SetActiveUnit } from '../../state/unit/unit.actions';
import { holdPushActions } from './held-push-actions';
import { PushPermission } from './push-permission';
import {
  ALM,
  BJORK,
  CITY,
  EK,
  PushSetUp,
  PushTestBed,
  school,
  setUpPush,
  settle,
  signedIn,
  subscribed,
  unsubscribed,
} from './testing/set-up-push';
import { TopicSubscriptions } from './topic-subscriptions';

describe('TopicSubscriptions', () => {
  let bed: PushTestBed;

  function setUp(options: PushSetUp = {}): TopicSubscriptions {
    bed = setUpPush(options);
    const topics = TestBed.inject(TopicSubscriptions);
    topics.listen();
    const held = holdPushActions(TestBed.inject(Actions), bed.store);
    held.takeOver((moment) => topics.follow(moment));
    return topics;
  }

  describe('a saved push token', () => {
    it('subscribes the base topics, the favourites in their order, the active school, then the client', async () => {
      setUp({ unit: EK, favourites: [BJORK, ALM], auth: signedIn() });
      bed.store.dispatch(new SavePushToken('t'));
      await settle();
      expect(bed.messaging.topicCalls).toEqual(
        subscribed(
          '',
          '.version_5.1.0',
          '.platform_android',
          '.unit_bjork',
          '.unit_alm',
          '.unit_ek',
          '.client_client-k',
        ),
      );
    });

    it('has no school or client topics to add without a school, favourites or a sign-in', async () => {
      setUp();
      bed.store.dispatch(new SavePushToken('t'));
      await settle();
      expect(bed.messaging.topicCalls).toEqual(
        subscribed('', '.version_5.1.0', '.platform_android'),
      );
    });
  });

  // On Android a topic call creates a push token by itself.
  describe.each<[string, PushSetUp]>([
    ['push is switched off in the app', { auth: { allow_push: false } }],
    ['the phone refuses notifications', { phoneAllows: false }],
    ['the phone has not answered yet', { phoneAllows: null }],
  ])('while %s', (_, options) => {
    it('no action makes a topic call', async () => {
      const topics = setUp({ unit: ALM, favourites: [ALM, BJORK], ...options });
      bed.store.dispatch(new SavePushToken('t'));
      bed.store.dispatch(new SetActiveUnit(EK));
      bed.store.dispatch(new AddToFavourites(EK));
      bed.store.dispatch(new RemoveFromFavourites(BJORK));
      bed.store.dispatch(new PutBackFavourite(BJORK, 1));
      bed.store.dispatch(new SetSchoolNotifications(ALM, false));
      bed.store.dispatch(new SetSchoolNotifications(ALM, true));
      topics.unsubscribeFromUnit(BJORK);
      await settle();
      expect(bed.messaging.topicCalls).toEqual([]);
    });
  });

  it('makes its calls again once the phone allows notifications again', async () => {
    setUp({ phoneAllows: false });
    bed.store.dispatch(new SetActiveUnit(ALM));
    TestBed.inject(PushPermission).note(true);
    bed.store.dispatch(new SetActiveUnit(BJORK));
    await settle();
    expect(bed.messaging.topicCalls).toEqual(subscribed('.unit_bjork'));
  });

  describe('school topics', () => {
    it.each<[string, boolean, string[]]>([
      ['allowed', true, subscribed('.unit_bjork', '.unit_ek')],
      ['switched off in the stored state', false, []],
    ])(
      'with push %s, SetActiveUnit and AddToFavourites subscribe their school',
      async (_, allowPush, topics) => {
        setUp({ auth: { allow_push: allowPush } });
        bed.store.dispatch(new SetActiveUnit(BJORK));
        bed.store.dispatch(new AddToFavourites(EK));
        await settle();
        expect(bed.messaging.topicCalls).toEqual(topics);
      },
    );

    it('subscribes a favourite again when its removal is taken back', async () => {
      setUp({ auth: { allow_push: true } });
      bed.store.dispatch(new AddToFavourites(EK));
      bed.store.dispatch(new RemoveFromFavourites(EK));
      await settle();
      bed.messaging.calls.length = 0;

      bed.store.dispatch(new PutBackFavourite(EK, 0));
      await settle();
      expect(bed.messaging.topicCalls).toEqual(subscribed('.unit_ek'));
    });

    it.each<[string, Unit | null, Unit[], Unit, string[]]>([
      [
        'another favourite in its district: the school only',
        EK,
        [BJORK, ALM],
        BJORK,
        ['.unit_bjork'],
      ],
      [
        'only the active school in its district: the school and upwards',
        ALM,
        [BJORK, EK],
        BJORK,
        ['.unit_bjork', '.unit_north', '.unit_city'],
      ],
      [
        'no favourite in its district: the school, its district and the municipality',
        ALM,
        [EK, BJORK],
        EK,
        ['.unit_ek', '.unit_south', '.unit_city'],
      ],
      ['the active school itself: nothing', BJORK, [BJORK, ALM], BJORK, []],
      [
        'no school active: the school and upwards',
        null,
        [BJORK],
        BJORK,
        ['.unit_bjork', '.unit_north', '.unit_city'],
      ],
    ])('removing a favourite ends, with %s', async (_, active, favourites, removed, topics) => {
      setUp({ unit: active, favourites });
      bed.store.dispatch(new RemoveFromFavourites(removed));
      await settle();
      expect(bed.messaging.topicCalls).toEqual(unsubscribed(...topics));
    });

    it('counts a district without a readable id as shared by no favourite', async () => {
      const noId = school('gran', 44, { uuid: 'north', parent: CITY });
      const topics = setUp({ favourites: [school('tall', 45, { uuid: 'north' })] });
      topics.unsubscribeFromUnit(noId);
      await settle();
      expect(bed.messaging.topicCalls).toEqual(
        unsubscribed('.unit_gran', '.unit_north', '.unit_city'),
      );
    });

    it('hands a failing topic call to the error handler, naming the call', async () => {
      const failure = new Error("Can't subscribe");
      const topics = setUp();
      bed.messaging.failure = failure;
      topics.subscribeToUnit(ALM);
      await settle();
      expect(bed.errors).toEqual([
        new Error(
          'Push call "subscribe" failed, push is off until the next start: Can\'t subscribe',
        ),
      ]);
      expect((bed.errors[0] as Error).cause).toBe(failure);
    });
  });

  describe("a school's own switch", () => {
    it('off ends its topic alone; on subscribes it again', async () => {
      setUp({ unit: ALM, favourites: [BJORK] });
      bed.store.dispatch(new SetSchoolNotifications(BJORK, false));
      bed.store.dispatch(new SetSchoolNotifications(ALM, false));
      bed.store.dispatch(new SetSchoolNotifications(BJORK, true));
      await settle();
      expect(bed.messaging.topicCalls).toEqual([
        ...unsubscribed('.unit_bjork', '.unit_alm'),
        ...subscribed('.unit_bjork'),
      ]);
    });

    it('on subscribes no school that is neither active nor a favourite', async () => {
      setUp({ unit: ALM, favourites: [BJORK], muted: ['ek'] });
      bed.store.dispatch(new SetSchoolNotifications(EK, true));
      await settle();
      expect(bed.messaging.topicCalls).toEqual([]);
    });

    it('keeps a silent school out of a saved token and of every later subscription', async () => {
      setUp({ unit: EK, favourites: [BJORK, ALM], muted: ['bjork', 'ek'] });
      bed.store.dispatch(new SavePushToken('t'));
      await settle();
      expect(bed.messaging.topicCalls).toEqual(
        subscribed('', '.version_5.1.0', '.platform_android', '.unit_alm'),
      );

      bed.messaging.calls.length = 0;
      bed.store.dispatch(new SetActiveUnit(BJORK));
      bed.store.dispatch(new RemoveFromFavourites(BJORK));
      bed.store.dispatch(new AddToFavourites(BJORK));
      bed.store.dispatch(new RemoveFromFavourites(EK));
      bed.store.dispatch(new PutBackFavourite(EK, 0));
      await settle();
      // The removal's own rule still ends topics; nothing silent is subscribed.
      expect(bed.messaging.topicCalls).toEqual(
        unsubscribed('.unit_ek', '.unit_south', '.unit_city'),
      );
    });
  });
});
