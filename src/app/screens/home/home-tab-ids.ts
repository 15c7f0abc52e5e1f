/** The element ids that tie a home tab to its slide, for assistive technology. */
export const homeTabId = (index: number): string => `home-tab-${index}`;
export const homePanelId = (index: number): string => `home-panel-${index}`;
