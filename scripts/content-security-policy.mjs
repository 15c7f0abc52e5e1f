// The app's Content-Security-Policy, made from the deployment values of one build and written into
// the index page that the build uses. The page itself (src/index.html) holds a placeholder.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';

export const POLICY_PLACEHOLDER = '__CONTENT_SECURITY_POLICY__';

/**
 * Scripts from the app itself only; connections to the app's own files (icons), the content
 * service and the crash endpoint; images from the app, the content service (plain http on a
 * developer's machine), data: addresses and any https address (a post body shows pictures from a
 * school's own website); no plugins, no frames, no form submissions. Styles may be inline: Ionic
 * sets them on its elements. `frame-ancestors` has no effect in a page's own policy: the host of
 * the browser build sends it as a header (see the README).
 */
export function contentSecurityPolicy({ api_base, crash_reporting_endpoint }) {
  const contentService = new URL(api_base).origin;
  const crashEndpoint = new URL(crash_reporting_endpoint).origin;
  const directives = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'https:', contentService],
    'connect-src': ["'self'", contentService, crashEndpoint],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

export function renderIndex(template, policy) {
  const parts = template.split(POLICY_PLACEHOLDER);
  if (parts.length !== 2) {
    throw new Error(`The index page must hold ${POLICY_PLACEHOLDER} exactly once`);
  }
  return parts.join(policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;'));
}

/** Writes the page only when its text changed, so that a running dev server does not rebuild. */
export function writeIndex(templateFile, out, values) {
  const text = renderIndex(readFileSync(templateFile, 'utf8'), contentSecurityPolicy(values));
  if (!existsSync(out) || readFileSync(out, 'utf8') !== text) writeFileSync(out, text);
}
