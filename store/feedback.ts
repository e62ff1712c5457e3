/** The toast and the alert dialog: the store's two feedback channels. */
import type { StoreContext, ToastDriver } from './context';
import { TOAST_SUCCESS_ICON, type AlertButton, type ToastMessage } from './types';

/** Fade in, hold, fade out: 2,600 ms on screen in all. */
export const TOAST_FADE_IN_MS = 180;
export const TOAST_HOLD_MS = 2200;
export const TOAST_FADE_OUT_MS = 220;
export const TOAST_TOTAL_MS = TOAST_FADE_IN_MS + TOAST_HOLD_MS + TOAST_FADE_OUT_MS;

export const DEFAULT_ALERT_BUTTON: Readonly<AlertButton> = Object.freeze({ text: 'Tamam', style: 'default' });
export const DEFAULT_ALERT_ICON = 'book-outline';

/**
 * Shows a toast. A newer toast takes the slot at once and restarts the
 * animation; the run it interrupts must not empty the slot, or the newer toast
 * would vanish at once (a like right after a post would wipe the post's toast).
 * So a run clears the slot only when it completed and the slot still holds the
 * very toast it was started for.
 */
export function showToast(ctx: StoreContext, message: string, icon: string = TOAST_SUCCESS_ICON): void {
  const toast: ToastMessage = { message, icon: icon || TOAST_SUCCESS_ICON };
  ctx.set({ toastMessage: toast });
  ctx.refs.toast.play((finished) => {
    if (finished && ctx.get().toastMessage === toast) ctx.set({ toastMessage: null });
  });
}

export function showAlert(
  ctx: StoreContext,
  title: string,
  message?: string,
  buttons?: AlertButton[],
  icon?: string,
): void {
  ctx.set({
    alertState: {
      visible: true,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ ...DEFAULT_ALERT_BUTTON }],
      icon: icon || DEFAULT_ALERT_ICON,
    },
  });
}

/** Closes the dialog and keeps its content. */
export function hideAlert(ctx: StoreContext): void {
  ctx.set((state) => ({ alertState: { ...state.alertState, visible: false } }));
}

/**
 * A toast driver on plain timers, for a store without a view (tests, scripts);
 * the app drives the real opacity animation instead.
 */
export function createTimerToastDriver(): ToastDriver {
  let current: { timer: ReturnType<typeof setTimeout>; onEnd: (finished: boolean) => void } | null = null;
  return {
    play(onEnd) {
      if (current) {
        clearTimeout(current.timer);
        const interrupted = current.onEnd;
        current = null;
        interrupted(false);
      }
      const run = {
        onEnd,
        timer: setTimeout(() => {
          if (current === run) current = null;
          onEnd(true);
        }, TOAST_TOTAL_MS),
      };
      current = run;
    },
  };
}
