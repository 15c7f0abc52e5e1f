import { expect } from './fixtures';

/**
 * Every console error must come from an injected fault: the browser's line for each refused or
 * dropped request, and the error handler's log of what it was given (an error answer's body, a
 * dropped connection's event, a malformed answer). They are then cleared, so that the fixture's
 * check covers only the rest of the test.
 */
export function acceptFaultErrors(consoleErrors: string[]): void {
  const unexpected = consoleErrors.filter(
    (text) => !/^Failed to load resource|^\{error: |^ApiEnvelopeError|^ProgressEvent$/.test(text),
  );
  expect(unexpected, 'console errors not caused by the fault').toEqual([]);
  consoleErrors.length = 0;
}
