import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { CrashReport, redactSecretAddresses } from '../platform/crash-reporting/crash-reporter';
import { addressPath } from './address-path';

/**
 * The crash report of a failed request: its message names the method, the resource (the address
 * below the content API's base, without the query and without a secret it ends in) and the
 * status, e.g. "GET posts: status 500"; its name is the kind of failure.
 */
export function requestFailureReport(
  request: Pick<HttpRequest<unknown>, 'method' | 'url'>,
  failure: unknown,
  basePath: string,
  timeLimitMs: number,
): CrashReport {
  const message = `${request.method} ${resourceOf(request.url, basePath)}: ${outcomeOf(failure, timeLimitMs)}`;
  return { name: failureName(failure), message };
}

function resourceOf(url: string, basePath: string): string {
  const path = addressPath(url);
  const resource =
    basePath !== '' && path.startsWith(`${basePath}/`) ? path.slice(basePath.length + 1) : path;
  return redactSecretAddresses(resource);
}

/** How a request ended, as its report names it: "status 500", "no answer (status 0)", … */
export function outcomeOf(failure: unknown, timeLimitMs: number): string {
  if (failure instanceof TimeoutError) return `no answer within ${timeLimitMs} ms`;
  if (!(failure instanceof HttpErrorResponse)) {
    return `failed (${failure instanceof Error ? failure.message : String(failure)})`;
  }
  if (failure.status === 0) return 'no answer (status 0)';
  // A failure with a success status is an answer whose body could not be read.
  if (failure.status >= 200 && failure.status < 300) {
    return `unreadable answer (status ${failure.status})`;
  }
  // The status text is left out: the HTTP layer puts "OK" where an answer gave none (HTTP/2).
  return `status ${failure.status}`;
}

function failureName(failure: unknown): string {
  return failure instanceof HttpErrorResponse || failure instanceof Error ? failure.name : 'Error';
}
