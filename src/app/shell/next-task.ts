/**
 * Resolves in a task of its own, after the browser has had the chance to do what waits (input,
 * a frame): start-up awaits it between its steps so that no step holds the main thread for long.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
