import { inject, Injectable } from '@angular/core';
import Bugsnag, { Client } from '@bugsnag/js';

import { crash_reporting_endpoint, environment } from '../../config/environment';
import { AppInfo } from '../app-info/app-info';
import { redactSecretAddressesIn } from './breadcrumb-redaction';
import { CrashReport, CrashReporter, redactSecretAddresses } from './crash-reporter';

/** Keys whose values never leave the device in a report. */
const REDACTED_KEYS = [/^token$/i, /^refresh_token$/i, /^fcm_token$/i, /^password$/i];

@Injectable()
export class BugsnagCrashReporter extends CrashReporter {
  /** The installed app's version, where the device has one; a browser has only the build's. */
  private readonly installedVersion = inject(AppInfo)
    .getVersion()
    .catch(() => null);

  private readonly client: Client = Bugsnag.createClient({
    apiKey: environment.app.crash_reporting_id,
    appVersion: environment.app.version,
    // Reports wait for the device's answer, so even one made at start-up names the installed app.
    onError: async (event) => {
      const version = await this.installedVersion;
      if (version) event.app.version = version;
    },
    // A localhost origin would otherwise count as "development" whatever the build.
    releaseStage: environment.production ? 'production' : 'development',
    endpoints: {
      notify: crash_reporting_endpoint,
      sessions: `${crash_reporting_endpoint}/sessions`,
    },
    autoTrackSessions: false,
    // Uncaught errors reach the client through the app's error handler, not a second global hook.
    autoDetectErrors: false,
    redactedKeys: REDACTED_KEYS,
    // The network breadcrumbs and the failed requests' own name their addresses.
    onBreadcrumb: (breadcrumb) => {
      breadcrumb.message = redactSecretAddresses(breadcrumb.message);
      breadcrumb.metadata = redactSecretAddressesIn(breadcrumb.metadata);
    },
    logger: null,
  });

  leaveBreadcrumb(message: string, metadata?: unknown): void {
    this.client.leaveBreadcrumb(message, asMetadata(metadata));
  }

  notify(report: CrashReport): void {
    this.client.notify(report);
  }

  addMetadata(section: string, values: Record<string, unknown>): void {
    this.client.addMetadata(section, values);
  }
}

function asMetadata(metadata: unknown): Record<string, unknown> | undefined {
  if (metadata === undefined) return undefined;
  if (metadata !== null && typeof metadata === 'object' && !Array.isArray(metadata)) {
    return metadata as Record<string, unknown>;
  }
  return { value: metadata };
}
