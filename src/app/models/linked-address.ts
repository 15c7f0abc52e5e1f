import { MetaFields } from './meta-fields';

/**
 * The address a menu item links to: its first "url" meta entry, trimmed, when that holds text.
 * A missing, blank or non-text value (the service stores texts, so anything else is damaged)
 * means the item links nowhere, so callers fall back to what the item offers besides a link.
 */
export function linkedAddress(item: MetaFields): string | undefined {
  const entry = item.getMetaField('url');
  if (entry === false || typeof entry.value !== 'string') return undefined;
  const address = entry.value.trim();
  return address === '' ? undefined : address;
}
