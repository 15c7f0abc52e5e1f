import { readPushMessageData } from './push-message-data';

describe('readPushMessageData', () => {
  it.each<[string, unknown, object]>([
    [
      'takes every field from the data record',
      {
        title: 'Ignored',
        data: { title: 'Rubrik', body: 'Text', action: 'news', action_id: 'p-1', unit: 'u-1' },
      },
      { title: 'Rubrik', body: 'Text', action: 'news', action_id: 'p-1', unit: 'u-1' },
    ],
    [
      "takes the message's id from the notification itself",
      { id: '0:1700000000%abc', data: { id: 'other', unit: 'u-1' } },
      { id: '0:1700000000%abc', unit: 'u-1' },
    ],
    ['drops an id that is empty or no text', { id: 7, data: { unit: 'u-1' } }, { unit: 'u-1' }],
    [
      "falls back to the notification's own heading and text",
      { title: 'Rubrik', body: 'Text', data: { action: 'news' } },
      { title: 'Rubrik', body: 'Text', action: 'news' },
    ],
    [
      'takes only the heading and text, not the targets, from the notification itself',
      { action: 'news', action_id: 'p-1', unit: 'u-1', data: {} },
      {},
    ],
    [
      'drops values that are not texts',
      { data: { title: 7, body: null, action: ['news'], action_id: { id: 1 }, unit: 'u-1' } },
      { unit: 'u-1' },
    ],
    ['reads a notification without data', { title: 'Rubrik' }, { title: 'Rubrik' }],
    ['reads nothing from what is no record', 'news', {}],
    ['reads nothing from a list', [{ data: { unit: 'u-1' } }], {}],
    ['reads nothing from null', null, {}],
  ])('%s', (_case, notification, expected) => {
    expect(readPushMessageData(notification)).toEqual(expected);
  });
});
