import { Store } from '@ngxs/store';

import { AUTH_STATE_TOKEN } from '../../state/auth/auth.state';

/** A stored "off" holds across restarts: nothing registers or subscribes a school meanwhile. */
export function pushAllowed(store: Store): boolean {
  return store.selectSnapshot(AUTH_STATE_TOKEN).allow_push !== false;
}
