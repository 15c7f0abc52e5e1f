import { randomBytes } from 'node:crypto';
import type { ClientEntity } from '../data/entities';
import { signJwt, verifyJwt } from './jwt';

export const TOKEN_LIFETIME_SECONDS = 60 * 60;

/** Sign-in, sign-in tokens and refresh tokens of one running service, kept in memory. */
export class AuthService {
  private readonly refreshTokens = new Map<string, string>();

  constructor(
    private readonly clients: readonly ClientEntity[],
    private readonly secret: string,
  ) {}

  checkCredentials(email: unknown, password: unknown): ClientEntity | null {
    if (typeof email !== 'string' || typeof password !== 'string') return null;
    const wanted = email.trim().toLowerCase();
    const client = this.clients.find((candidate) =>
      candidate.communications.some((c) => c.type === 'email' && c.value.toLowerCase() === wanted),
    );
    return client && client.password === password ? client : null;
  }

  issueToken(client: ClientEntity, now: Date): string {
    const issuedAt = Math.floor(now.getTime() / 1000);
    return signJwt(
      {
        sub: client.uuid,
        iat: issuedAt,
        exp: issuedAt + TOKEN_LIFETIME_SECONDS,
        payload: { client_id: client.id, permissions: client.permissions },
      },
      this.secret,
    );
  }

  issueRefreshToken(client: ClientEntity): string {
    const token = randomBytes(24).toString('base64url');
    this.refreshTokens.set(token, client.uuid);
    return token;
  }

  clientForRefreshToken(token: unknown): ClientEntity | null {
    if (typeof token !== 'string') return null;
    const uuid = this.refreshTokens.get(token);
    return this.clients.find((client) => client.uuid === uuid) ?? null;
  }

  /** The client a valid, unexpired sign-in token was issued to. */
  clientForToken(token: string | undefined, now: Date): ClientEntity | null {
    if (!token) return null;
    const claims = verifyJwt(token, this.secret, now);
    return this.clients.find((client) => client.uuid === claims?.['sub']) ?? null;
  }
}
