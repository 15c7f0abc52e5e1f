import { inject, Injectable, Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

/**
 * Shows Ionic's toasts. Its toast controller and toast element load with the first toast,
 * which no start-up shows, so that they stay out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);

  /** Resolves once the toast is shown. */
  async present(options: ToastOptions): Promise<void> {
    const { ToastController } = await import('../../toolkit/toast-controller');
    const toast = await this.injector.get(ToastController).create(options);
    await toast.present();
  }
}
