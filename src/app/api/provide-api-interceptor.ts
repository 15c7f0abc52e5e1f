import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { Provider } from '@angular/core';

import { ApiInterceptor } from './api-interceptor';

/** Puts `ApiInterceptor` into the chain of an HTTP client made `withInterceptorsFromDi()`. */
export function provideApiInterceptor(): Provider[] {
  return [{ provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true }];
}
