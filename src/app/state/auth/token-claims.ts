import { jwtDecode } from 'jwt-decode';

import { isModelRecord, ModelRecord } from '../../models/model-record';

/** The claim set of a JWT: the JSON object in its middle part; null when it cannot be read. */
export function readTokenClaims(token: unknown): ModelRecord | null {
  if (typeof token !== 'string') return null;
  try {
    const claims: unknown = jwtDecode(token);
    return isModelRecord(claims) ? claims : null;
  } catch {
    return null;
  }
}

/**
 * Whether the claims' `exp` (seconds since the epoch) has passed at `now`. A token without `exp`
 * never expires; an `exp` that is not a number cannot be trusted and counts as expired.
 */
export function isTokenExpired(claims: ModelRecord, now: number = Date.now()): boolean {
  const exp = claims['exp'];
  if (exp === undefined) return false;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return exp * 1000 <= now;
}
