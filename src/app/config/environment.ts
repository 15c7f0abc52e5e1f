import { appVersion } from './app-version';
import { deployment } from './deployment.generated';

/** The read-only configuration of one build of the app. */
export interface Environment {
  readonly production: boolean;
  readonly app: {
    readonly id: string;
    readonly crash_reporting_id: string;
    readonly ga_id: string;
    readonly version: string;
  };
  readonly api: {
    readonly unit: string;
    readonly unit_id: number;
    readonly base: string;
  };
}

export const environment: Environment = Object.freeze({
  production: deployment.production,
  app: Object.freeze({
    id: 'eu.orvanta.schoolbrakeholm',
    crash_reporting_id: deployment.crash_reporting_id,
    ga_id: deployment.ga_id,
    version: appVersion,
  }),
  api: Object.freeze({
    unit: '00000000-0000-0000-0000-000000000005',
    unit_id: 5,
    base: deployment.api_base,
  }),
});

/** The only recipient of the "missing school" e-mail of the school chooser. */
export const support_email: string = deployment.support_email;

/** Online document viewer; its query ends in `url=`, to which a document's address is appended. */
export const document_viewer_url: string = deployment.document_viewer_url;

/** Where the crash-reporting client delivers its reports. */
export const crash_reporting_endpoint: string = deployment.crash_reporting_endpoint;

/** The web app's address, to which a shared post's "/app/post?id=<uuid>" is appended; null without one. */
const appWebUrl: string = deployment.app_web_url;
export const app_web_url: string | null = appWebUrl === '' ? null : appWebUrl;
