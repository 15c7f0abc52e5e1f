import {
  HttpContext,
  HttpContextToken,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';

/** Set on a request sent again with a renewed token: its outcome passes back unchanged. */
const SENT_AGAIN = new HttpContextToken<boolean>(() => false);

/** The request with the token given, marked as sent again; its own context is left as it is. */
export function sentAgain(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  const context = new HttpContext();
  for (const key of request.context.keys()) context.set(key, request.context.get(key));
  return withToken(request.clone({ context: context.set(SENT_AGAIN, true) }), token);
}

/** `Token` and `token` are one header name, so this replaces a `token` header of the request. */
export function withToken(request: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return request.clone({ setHeaders: { Token: token } });
}

/** Lets a request sent again pass by the interceptor: only first attempts go through it. */
export function firstAttemptOnly(interceptor: HttpInterceptorFn): HttpInterceptorFn {
  return (request, next) =>
    request.context.get(SENT_AGAIN) ? next(request) : interceptor(request, next);
}
