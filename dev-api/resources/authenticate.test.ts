/*
 * Checks sign-in, token renewal, the client update that needs a token, password restore and push
 * tokens through the API. Issued JWTs are put through `verifyJwt` with the expected secret, which
 * shows how they were signed and not merely that a token came back. The last group starts a server
 * of its own, since it needs other environment settings than the default password and secret used
 * before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { verifyJwt } from '../auth/jwt';
import { startDevApi } from '../server';
import { DEFAULT_JWT_SECRET } from '../service-state';
import { callApi, useDevApi } from '../testing/use-dev-api';

interface ClientJson {
  uuid: string;
  image: string | null;
  communications?: { type: string; value: string }[];
}

interface SignIn {
  client: ClientJson;
  token: string;
  refresh_token: string;
}

const DEMO = { email: 'demo@pennlund.example', password: 'demo1234' };
const signInBody = (values: object) => ({
  ...values,
  no_ip_validation: true,
  remember: 10080,
  type: 'email',
});
const EXPAND = { expand: 'communications,meta' };

describe('sign-in', () => {
  const api = useDevApi();
  const signIn = (values: object) =>
    api.send<SignIn>('POST', 'authenticate', { query: EXPAND, body: signInBody(values) });

  it.each([
    ['a wrong password', { ...DEMO, password: 'fel' }],
    ['an unknown address', { ...DEMO, email: 'okand@pennlund.example' }],
    ['no values', {}],
  ])('refuses %s with 401', async (_case, values) => {
    const { status, body } = await signIn(values);
    expect(status).toBe(401);
    expect(body.error?.message).toEqual(expect.any(String));
  });

  it('signs the demo client in with a JWT that carries exp and permissions', async () => {
    // Capitals in the address must not matter: this spelling signs in the client whose address is
    // stored in lower case, as the check on `communications` below shows.
    const { status, body } = await signIn({ ...DEMO, email: 'Demo@Pennlund.example' });
    expect(status).toBe(200);
    const claims = verifyJwt(body.data.token, DEFAULT_JWT_SECRET, new Date());
    // `exp` counts seconds since the epoch while `Date.now()` gives milliseconds, hence the
    // division.
    expect(claims?.exp).toBeGreaterThan(Date.now() / 1000);
    expect(claims?.['payload']).toMatchObject({
      permissions: expect.arrayContaining(['cms.read']),
    });
    expect(body.data.client.communications).toContainEqual(
      expect.objectContaining({ type: 'email', value: DEMO.email }),
    );
    expect(body.data.refresh_token).toEqual(expect.any(String));
  });

  it('renews the token with the refresh token and refuses an unknown or missing one', async () => {
    const { body } = await signIn(DEMO);
    const renewed = await api.send<SignIn>('POST', 'authenticate/refresh', {
      query: EXPAND,
      body: { refresh_token: body.data.refresh_token, no_ip_validation: true },
    });
    expect(renewed.status).toBe(200);
    expect(verifyJwt(renewed.body.data.token, DEFAULT_JWT_SECRET, new Date())).not.toBeNull();
    expect(renewed.body.data.client.uuid).toBe(body.data.client.uuid);
    // One value is no token at all, the other a string that was not issued. Both end in 401,
    // because the handler passes the value on as it came and refuses when no client is found.
    for (const refreshToken of [null, 'okand']) {
      const refused = await api.send('POST', 'authenticate/refresh', {
        body: { refresh_token: refreshToken },
      });
      expect(refused.status).toBe(401);
    }
  });

  it('changes the picture of the signed-in client only with its valid token', async () => {
    const { body } = await signIn(DEMO);
    const { uuid } = body.data.client;
    const put = (headers: Record<string, string>, target = uuid) =>
      api.send<ClientJson>('PUT', `clients/${target}`, {
        query: EXPAND,
        headers,
        body: { image: 'bild-uuid' },
      });
    expect((await put({})).status).toBe(401);
    // The extra character lands in the signature, the last part of a JWT, so the token no longer
    // verifies.
    expect((await put({ token: `${body.data.token}x` })).status).toBe(401);
    // The token is valid but belongs to another client than the one in the path, which gives 403;
    // the 401 answers above mean that no valid sign-in was presented.
    expect((await put({ token: body.data.token }, 'annan-klient')).status).toBe(403);
    const changed = await put({ token: body.data.token });
    expect(changed.status).toBe(200);
    expect(changed.body.data.image).toBe('bild-uuid');
  });

  it('accepts a password restore for any address and refuses a body without one', async () => {
    expect(
      (
        await api.send('POST', 'authenticate/password/restore', {
          body: { email: 'vem@som.helst' },
        })
      ).status,
    ).toBe(200);
    expect((await api.send('POST', 'authenticate/password/restore', { body: {} })).status).toBe(
      400,
    );
  });
});

describe('push tokens', () => {
  const api = useDevApi();
  const broadcast = { module: 'broadcast' };

  // The second token already contains the text `%2F`. Encoded it travels as `fcm%2Fa%252Fb%25` and
  // must be decoded exactly once: a second decoding would fail on the trailing `%`.
  it.each(['fcm:abc', 'fcm/a%2Fb%'])(
    'registers and removes the token %s, and removes it twice without error',
    async (token) => {
      const added = await api.send('POST', 'apps/token', { headers: broadcast, body: { token } });
      expect(added.status).toBe(201);
      const remove = () =>
        api.send('DELETE', `apps/token/${encodeURIComponent(token)}`, { headers: broadcast });
      expect((await remove()).body.data).toMatchObject({ token, removed: true });
      expect((await remove()).body.data).toMatchObject({ removed: false });
    },
  );

  it('refuses a token sent to another module', async () => {
    expect((await api.send('POST', 'apps/token', { body: { token: 'fcm:abc' } })).status).toBe(400);
  });
});

describe('configured demo password and secret', () => {
  // A copy of the settings, put back after each test so that the changed password and secret do
  // not leak into later ones.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = saved;
  });

  it('signs in with DEV_API_DEMO_PASSWORD and signs tokens with DEV_API_JWT_SECRET', async () => {
    process.env = {
      ...saved,
      DEV_API_DEMO_PASSWORD: 'hemligt',
      DEV_API_JWT_SECRET: 'annan-nyckel',
    };
    // The variables are set before this start. Port 0 lets the operating system pick a free port,
    // so the address has to be read from `server.url`.
    const server = await startDevApi({ port: 0 });
    try {
      const old = await callApi(server.url, 'POST', 'authenticate', { body: DEMO });
      expect(old.status).toBe(401);
      const { body } = await callApi<SignIn>(server.url, 'POST', 'authenticate', {
        body: { ...DEMO, password: 'hemligt' },
      });
      expect(verifyJwt(body.data.token, 'annan-nyckel', new Date())).not.toBeNull();
      // Without this second check, a verifier that ignored its secret would pass as well.
      expect(verifyJwt(body.data.token, DEFAULT_JWT_SECRET, new Date())).toBeNull();
    } finally {
      await server.close();
    }
  });
});
