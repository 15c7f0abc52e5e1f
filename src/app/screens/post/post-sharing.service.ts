import { ErrorHandler, inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { app_web_url } from '../../config/environment';
import { Post } from '../../models/post';
import { NativeShell } from '../../platform/native-bridge/native-shell';
import { BrowserSharing } from '../../platform/share/browser-sharing';
import { SharedContent, ShareSheet } from '../../platform/share/share-sheet';
import { ToastService } from '../../services/toast.service';
import { postShareContent } from './post-share-content';

/** How long the toasts of a share stay. */
const TOAST_MS = 2500;

/**
 * Shares a post: through the device's share sheet in the native shell, through the browser's
 * where it has one, and otherwise by copying it, which a toast confirms.
 */
@Injectable({ providedIn: 'root' })
export class PostSharingService {
  private readonly platform = inject(Platform);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(BrowserSharing);
  private readonly toasts = inject(ToastService);
  private readonly errorHandler = inject(ErrorHandler);

  /** Resolves once the share has ended, also when it failed (the user is told so). */
  async share(post: Post, webUrl: string | null = app_web_url): Promise<void> {
    const content = postShareContent(post, webUrl);
    try {
      // Nothing is awaited before the browser's share or copy: it acts only within the tap.
      if (NativeShell.canCallPlugin(this.platform)) {
        await this.shareSheet.share(content);
      } else if (this.browser.canShare(content)) {
        await this.browser.share(content);
      } else {
        await this.copy(content);
      }
    } catch (error) {
      this.errorHandler.handleError(error);
      await this.toast('Inlägget kunde inte delas.');
    }
  }

  private async copy(content: SharedContent): Promise<void> {
    await this.browser.copyText(content.url ?? content.text);
    await this.toast(content.url ? 'Länken är kopierad' : 'Texten är kopierad');
  }

  private toast(message: string): Promise<void> {
    return this.toasts.present({ message, position: 'bottom', duration: TOAST_MS });
  }
}
