import { Client } from './client';
import { Thread } from './thread';

describe('Thread', () => {
  it('builds its clients in order and maps them by uuid, the later one winning', () => {
    const thread = new Thread({
      title: 'Utflykt',
      clients: [
        { uuid: 'a', alias: 'Kalle' },
        { uuid: 'b', given_name: 'Åsa', family_name: 'Berg' },
        { uuid: 'a', alias: 'Karl' },
      ],
    });
    expect(thread.clients.every((client) => client instanceof Client)).toBe(true);
    expect(thread.recipientString).toBe('Kalle, Åsa Berg, Karl');
    expect(Object.keys(thread.clientMap)).toEqual(['a', 'b']);
    expect(thread.clientMap['a'].username).toBe('Karl');
    expect(thread.clientMap['b']).toBe(thread.clients[1]);
  });

  it('adds to its clients on every setClients', () => {
    const thread = new Thread({ clients: [{ uuid: 'a', alias: 'Kalle' }] });
    thread.setClients([{ uuid: 'b', alias: 'Stina' }]);
    expect(thread.recipientString).toBe('Kalle, Stina');
  });

  it('keeps a uuid from reaching the prototype of the map', () => {
    const thread = new Thread({ clients: [{ uuid: '__proto__', alias: 'X' }] });
    expect(Object.getPrototypeOf(thread.clientMap)).toBe(Object.prototype);
    expect(Object.keys(thread.clientMap)).toEqual(['__proto__']);
  });

  it.each([[undefined], [{}], [{ clients: [] }], [{ clients: null }]])(
    'has no clients and an empty recipient string for %j',
    (record) => {
      const thread = new Thread(record);
      expect(thread.clients).toEqual([]);
      expect(thread.clientMap).toEqual({});
      expect(thread.recipientString).toBe('');
    },
  );

  it.each<[unknown, unknown]>([
    [{ message: 'Vi ses!' }, 'Vi ses!'],
    [null, undefined],
    [{}, undefined],
  ])('takes the message of last_activity %j', (last_activity, expected) => {
    expect(new Thread({ last_activity }).last_activity).toBe(expected);
  });

  it('has no meta list', () => {
    const thread = new Thread({ title: 'Utflykt', meta: [{ key: 'url', value: 'x' }] });
    expect(thread.meta).toBeUndefined();
    expect(thread.getMetaFieldValue('url')).toBe('');
  });
});
