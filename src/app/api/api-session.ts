import { Observable } from 'rxjs';

/**
 * The sign-in session as the content API's requests need it. The auth slice holds the session;
 * start-up provides this view of it, so that the API layer knows nothing of the slices.
 */
export abstract class ApiSession {
  /** The sign-in token held now; empty when signed out. */
  abstract token(): string | null | undefined;

  /** True when the session holds a signed-in client besides its token. */
  abstract holdsClient(): boolean;

  /** Renews the sign-in token; fails when it cannot be renewed. */
  abstract refresh(): Observable<unknown>;

  abstract signOut(): void;
}
