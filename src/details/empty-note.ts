/** The one line a details sub-screen shows where the cruise has nothing of its kind. */
import { html, type TemplateResult } from '../ui/template';

export const emptyNote = (text: string): TemplateResult =>
  html`<p class="details-empty">${text}</p>`;

/** Whether a server HTML text shows nothing: no words and no picture or frame. */
export function isBlankHtml(text: string | null | undefined): boolean {
  const source = text ?? '';
  if (/<(img|iframe|video|table)\b/i.test(source)) return false;
  return (
    source
      .replace(/<[^>]*>/g, '')
      .replace(/&nbsp;|&#160;/gi, '')
      .trim() === ''
  );
}
