/** About the agency: one entry per about record, loaded when the screen appears. */
import { logoTitle } from '../frame/logo';
import type { AboutRecord } from '../model/records';
import { stores } from '../model/stores';
import { List } from '../ui/list';
import { serverHtml } from '../ui/sanitize';
import { html } from '../ui/template';
import './contact.css';

export class ContactAbout extends List<AboutRecord> {
  static readonly alias = 'contact-about';

  constructor() {
    // With `rowsToRead` and no selection the rows are plain list items without a tab stop; the
    // keyboard reaches the links and the scrolling text instead.
    super({
      alias: ContactAbout.alias,
      title: logoTitle(),
      cls: ['app-screen', 'contact-text-list'],
      label: 'About us',
      store: stores.About,
      loadSubject: 'the text about the agency',
      selectable: false,
      rowsToRead: true,
      // The record holds markup, so it passes through `serverHtml` before it enters the template.
      itemTpl: (record) => html`<div class="contact-html">${serverHtml(record.get('about'))}</div>`,
    });
  }
}
