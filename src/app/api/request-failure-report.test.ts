import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

import { requestFailureReport } from './request-failure-report';

const BASE = 'https://api.example.test/v3';

describe('requestFailureReport', () => {
  it.each([
    {
      case: 'an error answer, named by the resource without its query',
      request: { method: 'GET', url: `${BASE}/units/search?query=ek&filter=%7B%7D` },
      failure: new HttpErrorResponse({ status: 503, statusText: 'Service Unavailable' }),
      report: {
        name: 'HttpErrorResponse',
        message: 'GET units/search: status 503',
      },
    },
    {
      case: 'a post looked up by its uuid',
      request: { method: 'GET', url: `${BASE}/posts/p-1` },
      failure: new HttpErrorResponse({ status: 404 }),
      report: { name: 'HttpErrorResponse', message: 'GET posts/p-1: status 404' },
    },
    {
      case: 'a dropped connection',
      request: { method: 'POST', url: `${BASE}/authenticate/refresh?expand=meta` },
      failure: new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }),
      report: {
        name: 'HttpErrorResponse',
        message: 'POST authenticate/refresh: no answer (status 0)',
      },
    },
    {
      case: 'a success answer that could not be read',
      request: { method: 'GET', url: `${BASE}/occasions` },
      failure: new HttpErrorResponse({ status: 200, statusText: 'OK' }),
      report: {
        name: 'HttpErrorResponse',
        message: 'GET occasions: unreadable answer (status 200)',
      },
    },
    {
      case: "the push token's removal, without the token",
      request: { method: 'DELETE', url: `${BASE}/apps/token/fcm%3A1%2Fa?x=1` },
      failure: new HttpErrorResponse({ status: 500 }),
      report: { name: 'HttpErrorResponse', message: 'DELETE apps/token/[redacted]: status 500' },
    },
    {
      case: "the push token's registration, which holds none",
      request: { method: 'POST', url: `${BASE}/apps/token` },
      failure: new HttpErrorResponse({ status: 500 }),
      report: { name: 'HttpErrorResponse', message: 'POST apps/token: status 500' },
    },
    {
      case: 'a time-out',
      request: { method: 'GET', url: `${BASE}/categories` },
      failure: new TimeoutError(),
      report: { name: 'TimeoutError', message: 'GET categories: no answer within 30000 ms' },
    },
    {
      case: 'another failure, at an address outside the base',
      request: { method: 'GET', url: 'https://other.test/x?y=1' },
      failure: new TypeError('offline'),
      report: { name: 'TypeError', message: 'GET https://other.test/x: failed (offline)' },
    },
  ])('describes $case', ({ request, failure, report }) => {
    expect(requestFailureReport(request, failure, BASE, 30000)).toEqual(report);
  });
});
