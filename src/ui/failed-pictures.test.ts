/*
 * Sends error and load events by hand to a picture drawn by `renderContent` and follows the class
 * that marks it as failed.
 */
import { describe, expect, it } from 'vitest';
import { html, renderContent } from './template';

describe('a picture that fails to load', () => {
  it('is taken out of the layout, and comes back when a later address loads', () => {
    const box = document.createElement('div');
    document.body.appendChild(box);
    renderContent(
      html`<p>Text</p>
        <img src="https://img.example/gone.jpg" alt="" />`,
      box,
    );
    const picture = box.querySelector('img')!;

    // `dispatchEvent` runs listeners before it returns, so the class can be checked at once,
    // without a real download.
    picture.dispatchEvent(new Event('error'));
    expect(picture.classList.contains('ui-picture-failed')).toBe(true);
    expect(box.querySelector('p')!.classList.contains('ui-picture-failed')).toBe(false);

    picture.dispatchEvent(new Event('load'));
    expect(picture.classList.contains('ui-picture-failed')).toBe(false);
    box.remove();
  });
});
