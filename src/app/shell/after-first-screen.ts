import { inject } from '@angular/core';

import { FirstScreen } from '../screens/shared/first-screen';

/**
 * Resolves once the first screen is drawn (see `FirstScreen`) and the browser has had time to
 * spare since, for work that the first screen need not wait for. Call it in an injection context.
 */
export function afterFirstScreen(): Promise<void> {
  return inject(FirstScreen).whenPassed();
}
