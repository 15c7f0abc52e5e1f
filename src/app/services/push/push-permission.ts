import { computed, Injectable, signal } from '@angular/core';

/** The phone's answer to whether the app may notify, as push last heard it. */
@Injectable({ providedIn: 'root' })
export class PushPermission {
  private readonly answer = signal<'none yet' | 'granted' | 'refused'>('none yet');
  private noteFirstAnswer!: () => void;
  private readonly firstAnswer = new Promise<void>((resolve) => (this.noteFirstAnswer = resolve));

  /** The phone's settings refuse notifications, as its last answer said; false until one came. */
  readonly IS_REFUSED = computed(() => this.answer() === 'refused');

  note(granted: boolean): void {
    this.answer.set(granted ? 'granted' : 'refused');
    this.noteFirstAnswer();
  }

  /** Whether the phone's last answer allowed notifications; false until one came. */
  isGranted(): boolean {
    return this.answer() === 'granted';
  }

  /** Resolves at the phone's first answer of this run. */
  answered(): Promise<void> {
    return this.firstAnswer;
  }
}
