/**
 * A request a person sends with a button (a hold, an enquiry, feedback, a booking looked up) goes
 * once: while one is out, sending again does nothing, however the button was pressed, until the
 * first has its answer, has failed or was called off. One that could not go (offline) leaves the
 * way open at once.
 */
import { Ajax, type AjaxOptions } from './ajax';

export class OneAtATime {
  #out = false;

  /** Whether a request is out. */
  isOut(): boolean {
    return this.#out;
  }

  /** Sends through the transport unless one is out; answers whether this one went. */
  request(options: AjaxOptions): boolean {
    if (this.#out) return false;
    // Free again before the handlers run, so that one of them may send anew.
    const over = (): void => {
      this.#out = false;
    };
    const sent = Ajax.request({
      ...options,
      success: (response, sentWith) => {
        over();
        options.success?.(response, sentWith);
      },
      failure: (response, sentWith) => {
        over();
        options.failure?.(response, sentWith);
      },
      onAbort: () => {
        over();
        options.onAbort?.();
      },
    });
    this.#out = sent !== undefined;
    return this.#out;
  }
}
