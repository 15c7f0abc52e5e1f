import { redactSecretAddressesIn } from './breadcrumb-redaction';
import { redactSecretAddresses } from './crash-reporter';

describe('redactSecretAddresses', () => {
  it.each([
    [
      'a resource',
      'DELETE apps/token/fcm%3A1%2Fa: status 500',
      'DELETE apps/token/[redacted]: status 500',
    ],
    [
      'a whole address with a query',
      'Http failure response for https://api.test/v3/apps/token/tok-9?x=1: 500',
      'Http failure response for https://api.test/v3/apps/token/[redacted]?x=1: 500',
    ],
    [
      'the registration, which holds no token',
      'POST apps/token: status 500',
      'POST apps/token: status 500',
    ],
    ['another resource', 'GET posts/p-1: status 404', 'GET posts/p-1: status 404'],
  ])('names %s without the secret', (_, text, redacted) => {
    expect(redactSecretAddresses(text)).toBe(redacted);
  });

  it('redacts the texts at any depth of a breadcrumb, and leaves the rest', () => {
    const metadata = {
      status: 500,
      url: 'https://api.test/apps/token/tok-9',
      error: { message: 'for https://api.test/apps/token/tok-9: 500', ok: false },
    };
    expect(redactSecretAddressesIn(metadata)).toEqual({
      status: 500,
      url: 'https://api.test/apps/token/[redacted]',
      error: { message: 'for https://api.test/apps/token/[redacted]: 500', ok: false },
    });
  });
});
