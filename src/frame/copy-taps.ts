/**
 * Taps on the copy of the first screen that the build writes into the page, from the moment the
 * page is read. The build writes this function into the page's head as a small inline script,
 * admitted by its hash in the page's policy (scripts/drawn-ahead.ts), so that a tap on one of
 * the copy's buttons is taken before any of the app's code has come. The first button tapped is
 * marked, to be tapped again on the real frame once the app is there (./drawn-ahead.ts), and
 * the loading mask drawn beside the copy shows at once; a field is only focused, since its
 * choices come with the app, and nothing else on the copy acts.
 *
 * It runs as its own text in the page, so it uses nothing but its arguments and the page.
 */

/** The attributes by which the page and the app find what the copy's taps left. */
export interface CopyTapMarks {
  /** Marks the copy's root. */
  copy: string;
  /** Marks the copy's button whose tap is held: the first one tapped. */
  held: string;
  /** Marks the template of the loading mask drawn beside the copy, and the mask shown from it. */
  mask: string;
}

export const COPY_TAP_MARKS: CopyTapMarks = {
  copy: 'data-drawn-ahead',
  held: 'data-held-tap',
  mask: 'data-drawn-ahead-mask',
};

/** Holds taps on the copy until it leaves the page; answers how to stop sooner. */
export function holdCopyTaps(page: Document, marks: CopyTapMarks): () => void {
  const onCopy = (event: Event): Element | null => {
    const copy = page.querySelector('[' + marks.copy + ']');
    if (!copy) {
      // The real frame has taken the copy's place: it answers taps itself.
      stop();
      return null;
    }
    const target = event.target as Element | null;
    const control =
      target && target.closest && target.closest('button, select, input, textarea, a[href]');
    return control && copy.contains(control) ? control : null;
  };
  // A select of the copy would open a list of its own.
  const onPress = (event: Event): void => {
    if (onCopy(event)) event.preventDefault();
  };
  const onClick = (event: Event): void => {
    const control = onCopy(event);
    if (!control) return;
    event.preventDefault();
    event.stopPropagation();
    if (!control.matches('button')) {
      (control as HTMLElement).focus();
      return;
    }
    if (page.querySelector('[' + marks.held + ']')) return;
    control.setAttribute(marks.held, '');
    const mask = page.querySelector('template[' + marks.mask + ']') as HTMLTemplateElement | null;
    if (mask) page.body.appendChild(mask.content.cloneNode(true));
  };
  const stop = (): void => {
    page.removeEventListener('mousedown', onPress, true);
    page.removeEventListener('click', onClick, true);
  };
  page.addEventListener('mousedown', onPress, true);
  page.addEventListener('click', onClick, true);
  return stop;
}
