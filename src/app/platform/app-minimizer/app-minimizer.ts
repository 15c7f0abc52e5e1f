/** Sends the app to the background, as Android's back at the app's root does. */
export abstract class AppMinimizer {
  abstract minimize(): Promise<void>;
}
