/** What is known about the tapped link (or element) of a post body and the device it was tapped on. */
export interface TappedElement {
  /** The element's tag name as the document reports it ("A", "a", "IMG", ...). */
  tagName: string;
  /** The element's link address; absent or empty when it has none. */
  href?: string | null;
  isAndroid: boolean;
  /** The app runs inside the native shell, where the e-mail composer can be called. */
  isNative: boolean;
}

/** What the post body does with a tap. */
export type ContentLinkAction =
  /**
   * Leave the tap to the web view's default handling (dialler, image, non-link elements, and a
   * mailto link in a browser, which hands it to the user's own mail program).
   */
  | { kind: 'default' }
  /** Suppress the default handling and prepare an e-mail to `recipient`. */
  | { kind: 'email'; recipient: string }
  /** Suppress the default handling and open `address` in the in-app browser. */
  | { kind: 'browser'; address: string };

/** Decides what a tap on a link (or another element) of a post body does. */
export function contentLinkAction(
  tapped: TappedElement,
  documentViewerUrl: string,
): ContentLinkAction {
  const address = tapped.href ?? '';
  if (address === '') return { kind: 'default' };

  const extension = extensionOf(address);
  const isAnchor = tapped.tagName.toLowerCase() === 'a';
  const scheme = schemeOf(address);

  if (isAnchor && scheme === 'tel:') return { kind: 'default' };
  if (isAnchor && scheme === 'mailto:') {
    if (!tapped.isNative) return { kind: 'default' };
    // A query such as "?subject=..." belongs to the draft, not to the recipient's address.
    const recipient = (address.split(':')[1] ?? '').split('?')[0];
    return { kind: 'email', recipient: decodedRecipient(recipient) };
  }
  // The viewer takes the document's address as the value of its last query key.
  if (extension === 'pdf' && tapped.isAndroid) {
    return { kind: 'browser', address: documentViewerUrl + encodeURIComponent(address) };
  }
  if (isAnchor) return { kind: 'browser', address };
  return { kind: 'default' };
}

/**
 * The recipient as the composer needs it: the web view percent-encodes a link address, so
 * "mailto:åsa@..." arrives as "mailto:%C3%A5sa@...". A malformed escape is kept as written.
 */
function decodedRecipient(recipient: string): string {
  try {
    return decodeURIComponent(recipient);
  } catch {
    return recipient;
  }
}

/** The text after the address's last full stop; the empty text when it has none. */
function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot === -1 ? '' : address.slice(dot + 1);
}

/** The address's scheme with its colon, in lower case ("tel:"); the empty text when it has none. */
function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(address);
  return match ? match[1].toLowerCase() : '';
}
