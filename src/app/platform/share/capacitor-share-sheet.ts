import { Injectable } from '@angular/core';

import { SharedContent, ShareSheet } from './share-sheet';

/** The answer of both native shells when the user closes the sheet without sharing. */
const CANCELLED = 'Share canceled';

/** The native share sheet; its plugin loads with the first share, outside the first load. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: SharedContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ ...content, dialogTitle: 'Dela inlägget' });
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) return;
      throw error;
    }
  }
}
