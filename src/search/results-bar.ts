/**
 * The bar at the top of a results list: "Sort & filter", and once the person has used it, how
 * many cruises show and in what order, what is left out with a one-tap "Clear filters", and
 * what was read (the progress, the cap, a reading stopped or failed).
 */
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { defineIcons } from '../ui/icons';
import { html, nothing, type TemplateResult } from '../ui/template';
import { SlidersHorizontal } from 'lucide';
import { READ_CAP } from './read-results';

// Runs when the module loads, so the name is registered before a bar is built with `icon:
// 'sliders'`.
defineIcons({ sliders: SlidersHorizontal });

/** What the bar shows. */
export type BarState =
  | { kind: 'server' }
  | { kind: 'reading'; count: number }
  | {
      /**
       * The texts come ready-worded from the caller. An empty `leftOut` drops its sentence, while
       * `filtered` alone decides whether "Clear filters" is offered, so either can show without
       * the other.
       */
      kind: 'arranged';
      count: string;
      leftOut: string;
      filtered: boolean;
      /** What was read, when not every departure. */
      read: { end: 'cap' | 'stopped' | 'failed'; count: number } | null;
    };

/**
 * These names travel through the markup: `action` writes one into `data-action`, and the bar's
 * click listener reads it back with an unchecked cast. A link made without `action` could
 * therefore pass on a name that is not in this union.
 */
export type BarAction = 'clear' | 'stop' | 'more';

/** "Reading 120 of up to 500 departures…" */
export const readingText = (count: number): string =>
  `Reading ${count} of up to ${READ_CAP} departures…`;

/**
 * Keeps a fixed button beside a status area that is redrawn whole from a `BarState`. The bar holds
 * no state of its own: taps go out through the two callbacks, and nothing changes here until the
 * owner calls `draw` again.
 */
export class ResultsBar extends Container {
  readonly button: Button;
  readonly #status: Component;

  constructor(open: () => void, act: (action: BarAction) => void) {
    super({ docked: 'top', cls: 'results-bar' });
    this.button = new Button({
      name: 'sortFilterButton',
      text: 'Sort & filter',
      icon: 'sliders',
      cls: 'results-bar-button',
      handler: () => open(),
    });
    this.button.element.setAttribute('aria-haspopup', 'dialog');
    this.#status = new Component({ cls: 'results-bar-status' });
    this.add(this.button);
    this.add(this.#status);
    // One listener on the status element serves every link, since `draw` replaces the links inside
    // it. `closest` finds the link from whatever was hit within it; a tap on plain text finds none
    // and does nothing.
    this.listen(this.#status.element, 'click', (event) => {
      const action = (event.target as Element).closest<HTMLElement>('[data-action]')?.dataset
        .action;
      if (action) act(action as BarAction);
    });
  }

  /**
   * Replaces the whole status, so nothing of the state before lingers. The active class is on for
   * both `reading` and `arranged`, and off for `server`.
   */
  draw(state: BarState): void {
    this.#status.setHtml(statusOf(state));
    this.element.classList.toggle('results-bar-active', state.kind !== 'server');
  }
}

const action = (name: BarAction, text: string): TemplateResult =>
  html`<button type="button" class="results-bar-link search-text-link" data-action=${name}>
    ${text}
  </button>`;

/**
 * Turns each state into its markup; `server` yields `nothing`, which leaves the button alone in
 * the bar.
 */
function statusOf(state: BarState): TemplateResult | typeof nothing {
  switch (state.kind) {
    case 'server':
      return nothing;
    // The text and the progress element share `READ_CAP` as their limit: a count of 120 reads
    // "Reading 120 of up to 500 departures…" and fills 120 of 500.
    case 'reading':
      return html`<div class="results-bar-reading">
        <span class="results-bar-line">${readingText(state.count)}</span>
        <progress
          class="results-bar-progress"
          max=${READ_CAP}
          .value=${state.count}
          aria-label="Departures read"
        ></progress>
        ${action('stop', 'Stop reading')}
      </div>`;
    // The count line always shows; the others depend on the state. At most one note about the
    // reading appears, as `end` holds a single value, and none when `read` is null. Stopped at
    // 120, it says "From the first 120 departures only." with a link to go on. The cap note offers
    // no link and names `READ_CAP` instead of the count.
    case 'arranged': {
      const read = state.read;
      return html`<p class="results-bar-line results-bar-count">${state.count}</p>
        ${
          state.leftOut || state.filtered
            ? html`<p class="results-bar-line">
                ${state.leftOut ? html`<span>${state.leftOut}</span>` : nothing}
                ${state.filtered ? action('clear', 'Clear filters') : nothing}
              </p>`
            : nothing
        }
        ${
          read?.end === 'cap'
            ? html`<p class="results-bar-line results-bar-note">
                Showing the first ${READ_CAP} departures
              </p>`
            : nothing
        }
        ${
          read?.end === 'stopped'
            ? html`<p class="results-bar-line results-bar-note">
                From the first ${read.count} departures only. ${action('more', 'Read the rest')}
              </p>`
            : nothing
        }
        ${
          read?.end === 'failed'
            ? html`<p class="results-bar-line results-bar-note">
                Couldn't read every departure: showing what was read, ${read.count}.
                ${action('more', 'Try again')}
              </p>`
            : nothing
        }`;
    }
  }
}
