import { inject, Injectable, Injector } from '@angular/core';
import type { ToastOptions } from '@ionic/angular';

/**
 * Shows Ionic's toasts. Its toast controller and toast element load with the first toast,
 * which no start-up shows, so that they stay out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly injector = inject(Injector);
  /** Until a toast is asked for, none can be shown, and the controller need not load. */
  private asked = false;

  /** Resolves once the toast is shown. */
  async present(options: ToastOptions): Promise<void> {
    this.asked = true;
    const toast = await (await this.controller()).create(options);
    await toast.present();
  }

  /** Dismisses the toast on top; false when none is shown. */
  async dismissTop(): Promise<boolean> {
    if (!this.asked) return false;
    const top = await (await this.controller()).getTop();
    if (!top) return false;
    await top.dismiss();
    return true;
  }

  private async controller() {
    const { ToastController } = await import('../../toolkit/toast-controller');
    return this.injector.get(ToastController);
  }
}
