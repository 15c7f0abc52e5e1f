/** Opens web pages over the app. Only http and https addresses are ever opened. */
export abstract class InAppBrowser {
  async open(address: string): Promise<void> {
    if (!isWebAddress(address)) return;
    await this.openWebAddress(address);
  }

  protected abstract openWebAddress(address: string): Promise<void>;
}

/** Content addresses can hold anything (javascript:, file:, intent:); only web pages may open. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
