import { Client } from './client';
import { Communication } from './communication';
import { Gender } from './gender';
import { ModelRecord } from './model-record';

describe('Client username and firstletter', () => {
  it.each<[string, ModelRecord, string, string]>([
    ['the alias wins', { alias: 'Kalle', given_name: 'Karl', family_name: 'Ek' }, 'Kalle', 'K'],
    ['names without alias', { alias: '', given_name: 'Åsa', family_name: 'Berg' }, 'Åsa Berg', 'Å'],
    [
      'names when alias is null',
      { alias: null, given_name: 'Åsa', family_name: 'Berg' },
      'Åsa Berg',
      'Å',
    ],
    ['the given name alone', { given_name: 'Åsa' }, 'Åsa', 'Å'],
    ['the family name alone', { given_name: '', family_name: 'Berg' }, 'Berg', 'B'],
    ['no name at all', {}, '', ''],
  ])('%s', (_, record, username, firstletter) => {
    const client = new Client(record);
    expect(client.username).toBe(username);
    expect(client.firstletter).toBe(firstletter);
  });
});

describe('Client age', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 10, 12, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[unknown, number | undefined]>([
    ['2010-06-15', 14],
    ['2010-03-10', 15],
    ['2010-03-11', 14],
    ['2010-01-01', 15],
    ['', undefined],
    [null, undefined],
    ['not a date', undefined],
  ])('born %j is %s', (date_of_birth, age) => {
    const client = new Client({ date_of_birth });
    expect(client.age).toBe(age);
  });
});

describe('Client gender', () => {
  it.each<[unknown, Gender | null | undefined]>([
    ['m', Gender.m],
    ['f', Gender.f],
    ['x', undefined],
    ['constructor', undefined],
    [null, null],
  ])('code %j gives %j', (gender, expected) => {
    expect(new Client({ gender }).gender).toBe(expected);
  });

  it('has the Swedish texts', () => {
    expect([Gender.m, Gender.f]).toEqual(['Man', 'Kvinna']);
  });
});

describe('Client communications and email', () => {
  it('builds its communications in order and takes the first e-mail entry', () => {
    const client = new Client({
      communications: [
        { type: 'phone', value: '070-123 45 67' },
        { type: 'email', value: 'asa@example.se' },
        { type: 'email', value: 'other@example.se' },
      ],
    });
    expect(client.communications?.every((entry) => entry instanceof Communication)).toBe(true);
    expect(client.communications?.map((entry) => entry.type)).toEqual(['phone', 'email', 'email']);
    expect(client.email).toBe('asa@example.se');
  });

  it.each<[string, ModelRecord]>([
    ['without an e-mail entry', { communications: [{ type: 'phone', value: '070' }] }],
    ['without communications', {}],
    ['with communications null', { communications: null }],
  ])('email is null %s', (_, record) => {
    expect(new Client(record).email).toBeNull();
  });

  it('has no communications when the record has none', () => {
    expect(new Client({ communications: null }).communications).toBeUndefined();
  });
});

describe('Client fields', () => {
  it('copies its fields and builds its meta list', () => {
    const client = new Client({
      uuid: 'c1',
      given_name: 'Åsa',
      family_name: 'Berg',
      image: 'media-uuid',
      meta: [{ key: 'class', value: '7B' }],
    });
    expect(client).toMatchObject({ uuid: 'c1', image: 'media-uuid', endpoint: 'clients' });
    expect(client.getMetaFieldValue('class')).toBe('7B');
  });
});
