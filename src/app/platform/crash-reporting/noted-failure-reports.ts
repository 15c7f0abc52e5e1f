import { CrashReport } from './crash-reporter';

/**
 * The reports that the app noted for failure values handed on without what they stand for, which
 * the error handler sends in their place. The app's request layer provides them.
 */
export abstract class NotedFailureReports {
  /**
   * For a value that no caller handled: its noted report, to be sent now (and only now);
   * "reported" when that report has been sent already; null when the value was never noted.
   */
  abstract claim(value: unknown): CrashReport | 'reported' | null;
}
