import type { ClientEntity } from './entities';
import { fixedUuid } from './fixed-uuid';
import type { RecordFactory } from './record-factory';

export const DEMO_EMAIL = 'demo@pennlund.example';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export function buildDemoClient(factory: RecordFactory, password: string): ClientEntity {
  const id = factory.nextId('client');
  return {
    id,
    uuid: fixedUuid('client', id),
    alias: '',
    given_name: 'Dana',
    family_name: 'Demosson',
    date_of_birth: '1984-05-17',
    gender: 'f',
    image: null,
    password,
    permissions: ['cms.read', 'broadcast.subscribe', 'clients.update-own'],
    created_at: '2023-01-10 09:00:00',
    updated_at: '2023-01-10 09:00:00',
    meta: factory.meta(id, { notifications: 'true' }),
    communications: [
      { id: 1, type: 'email', value: DEMO_EMAIL },
      { id: 2, type: 'phone', value: '070-123 45 67' },
    ],
  };
}
