/** The header panel of the details screen: the line's logo, the ship, the dates and the price. */
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { dayMonth, dayMonthYear } from '../ui/date-display';
import { html, nothing, safeImageSrc, type TemplateResult } from '../ui/template';

/** The price block: the saving (when there is one), the cabin it is for, and the price. */
export function priceBlock(record: CruiseDetailRecord): TemplateResult {
  const discount = record.get('discount');
  return html`<div class="details-price">
    ${discount > 0 ? html`<div class="details-price-save">Save up to ${discount}%</div>` : nothing}
    <div class="details-price-cabin">${record.get('lowestCabin')} (per person) from</div>
    <div class="details-price-amount">
      ${record.get('lowestPriceCurrency')}${record.get('lowestPrice')}
    </div>
  </div>`;
}

/** The panel's content; a booking opened from My Cruises goes without the price block. */
export function headerPanel(record: CruiseDetailRecord, withPrices: boolean): TemplateResult {
  const logo = safeImageSrc(record.get('companyLogo'));
  return html`<div class="details-header-row">
      ${
        logo
          ? html`<img class="details-header-logo" src=${logo} alt=${record.get('companyName')} />`
          : nothing
      }
      <div class="details-header-facts">
        <div class="details-header-vessel">${record.vessel?.get('name') ?? ''}</div>
        <div class="details-header-dates">
          ${dayMonth(record.get('startDate'))} - ${dayMonthYear(record.get('endDate'))}
        </div>
      </div>
    </div>
    ${withPrices ? priceBlock(record) : nothing}`;
}
