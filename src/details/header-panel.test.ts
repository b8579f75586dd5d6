/*
 * Renders the header panel into a detached element, without the price block, and checks that the
 * logo's alternative text equals the company name, and stays present but empty when the name is
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'lit-html';
import { CruiseDetail } from '../model/cruise-detail';
import { headerPanel } from './header-panel';

describe('the details header', () => {
  it.each([
    ['is read as the name of its line', 'Ocean Star Line', 'Ocean Star Line'],
    ['is left unread when the line has no name', '', ''],
  ])('the logo %s', (_case, companyName, alt) => {
    const record = CruiseDetail.read({
      companyName,
      companyLogo: 'https://pictures.example/logo.png',
    })!;
    const host = document.createElement('div');
    render(headerPanel(record, false), host);
    expect(host.querySelector('.details-header-logo')!.getAttribute('alt')).toBe(alt);
  });
});
