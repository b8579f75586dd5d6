/** The agency's full contact details: one entry per contact record, as the contact screen loaded them. */
import { logoTitle } from '../frame/logo';
import type { ContactRecord } from '../model/records';
import { stores } from '../model/stores';
import { List } from '../ui/list';
import { serverHtml } from '../ui/sanitize';
import { html } from '../ui/template';
import './contact.css';

/**
 * Shows the store that the contact screen has filled already, so opening it sends no second
 * `getContacts`.
 */
export class ContactFull extends List<ContactRecord> {
  static readonly alias = 'contact-full';

  constructor() {
    super({
      alias: ContactFull.alias,
      title: logoTitle(),
      cls: ['app-screen', 'contact-text-list'],
      label: 'Contact details',
      store: stores.Contacts,
      loadSubject: 'the contact details',
      selectable: false,
      rowsToRead: true,
      // The introduction is markup from the server and can carry scripts or script links;
      // `serverHtml` must stay around it, as the sanitizing test relies on it.
      itemTpl: (record) => html`<div class="contact-html">${serverHtml(record.get('intro'))}</div>`,
    });
  }
}
