import { Client } from '../../src/app/models/client';
import { readTokenClaims } from '../../src/app/state/auth/token-claims';

const ROOT_UNIT = '00000000-0000-0000-0000-000000000005';
const APP_ID = 'eu.orvanta.schoolbrakeholm';

export const DEMO_ACCOUNT = { email: 'demo@pennlund.example', password: 'demo1234' };

/** The stored "auth" slice of a run in which the demo account signed in at the local service. */
export async function signedInAuthSlice(apiUrl: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${apiUrl}/authenticate?expand=communications,meta`, {
    method: 'POST',
    headers: { app: APP_ID, unit: ROOT_UNIT, 'content-type': 'application/json' },
    body: JSON.stringify({ ...DEMO_ACCOUNT, no_ip_validation: true, remember: 10080 }),
  });
  if (!response.ok) throw new Error(`The demo account cannot sign in: ${response.status}`);
  const { data } = (await response.json()) as {
    data: { client: Record<string, unknown>; token: string; refresh_token: string };
  };
  const payload = readTokenClaims(data.token)?.['payload'] as Record<string, unknown> | undefined;
  return {
    token: data.token,
    refresh_token: data.refresh_token,
    permissions: payload?.['permissions'] ?? null,
    client: new Client(data.client),
    is_signing_in: false,
    fcm_token: null,
    allow_push: true,
  };
}
