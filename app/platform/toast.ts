import { makeAutoObservable } from 'mobx';

import type { ToastService } from './types';

/** The toast on the screen: one at a time, drawn by `ToastHost`. */
export class ToastState {
  /** The text shown, or null while no toast is up. */
  message: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<ToastState, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  /** Shows the text for the given time, replacing the toast on show and its remaining time. */
  show(text: string, durationMs: number): void {
    this.stopTimer();
    this.message = text;
    this.timer = setTimeout(this.hide, durationMs);
  }

  hide(): void {
    this.stopTimer();
    this.message = null;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The app's one toast, drawn by the `ToastHost` that the root renders. */
export const toastState = new ToastState();

export const toast = {
  show: (text, durationMs) => toastState.show(text, durationMs),
} satisfies ToastService;
