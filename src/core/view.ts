/** The loading mask over the screen while a request is out, with its safety timer. */
import { isMaskShown, removeMask, showMask } from '../ui/mask';

const SAFETY_TIME = 60000;

export const View = {
  loadingText: 'Loading...',
  /** The pending safety timer, if any. */
  hideLoadingMaskTimeoutId: undefined as ReturnType<typeof setTimeout> | undefined,

  /**
   * Shows the mask with a spinner and the text; it goes at the latest 60 s after the last show,
   * so a mask that no completion removes cannot block the app for good.
   */
  showLoadingMask(text?: string): void {
    showMask({ text: text ?? View.loadingText, spinner: true, transparent: false });
    View.cancelSafetyTimer();
    View.hideLoadingMaskTimeoutId = setTimeout(() => View.hideLoadingMask(), SAFETY_TIME);
  },

  /** Removes the mask (whatever it shows) and stops the safety timer; harmless when none is up. */
  hideLoadingMask(): void {
    removeMask();
    View.cancelSafetyTimer();
  },

  isShowingLoadingMask(): boolean {
    return isMaskShown();
  },

  cancelSafetyTimer(): void {
    if (View.hideLoadingMaskTimeoutId !== undefined) clearTimeout(View.hideLoadingMaskTimeoutId);
    View.hideLoadingMaskTimeoutId = undefined;
  },
};
