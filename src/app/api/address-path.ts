/** The address without its query and fragment: what names the resource. */
export function addressPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}
