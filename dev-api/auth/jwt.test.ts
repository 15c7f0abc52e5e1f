import { describe, expect, it } from 'vitest';
import { signJwt, verifyJwt } from './jwt';

const NOW = new Date('2026-03-04T10:00:00Z');
const SECRET = 'nyckel';
const exp = NOW.getTime() / 1000 + 60;
const token = signJwt({ sub: 'klient', exp, payload: { permissions: ['cms.read'] } }, SECRET);

const swapPart = (jwt: string, index: number, value: object) => {
  const parts = jwt.split('.');
  parts[index] = Buffer.from(JSON.stringify(value)).toString('base64url');
  return parts.join('.');
};

describe('JWT', () => {
  it('reads back the claims of a token it signed', () => {
    expect(verifyJwt(token, SECRET, NOW)).toEqual({
      sub: 'klient',
      exp,
      payload: { permissions: ['cms.read'] },
    });
    const [header] = token.split('.');
    expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({
      alg: 'HS256',
      typ: 'JWT',
    });
  });

  it.each([
    ['another secret', token, 'annan', NOW],
    ['an expired token', token, SECRET, new Date(NOW.getTime() + 61_000)],
    ['a changed payload', swapPart(token, 1, { sub: 'annan', exp }), SECRET, NOW],
    ['another algorithm', swapPart(token, 0, { alg: 'none' }), SECRET, NOW],
    ['no exp claim', signJwt({ sub: 'klient' }, SECRET), SECRET, NOW],
    ['a text that is no JWT', 'abc', SECRET, NOW],
  ])('refuses %s', (_case, jwt, secret, now) => {
    expect(verifyJwt(jwt, secret, now)).toBeNull();
  });
});
