/**
 * The controller of the enquiry: from "View pricing" on a cruise to the cabin types for a party,
 * the choice of a cabin, and the price summary of that cabin. The enquiry runs on the stack of
 * the area it was started in, on a copy of that area's cruise.
 */
import { GoogleAnalytics } from '../analytics/google-analytics';
import { Localytics } from '../analytics/localytics';
import { Console } from '../core/console';
import { LocalStorage } from '../core/local-storage';
import { Message } from '../core/message';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import { enquiryCruiseDetails } from '../frame/context-objects';
import { defineScreens } from '../frame/screens';
import type { CabinRateRecord } from '../model/cabin-rate';
import { stores } from '../model/stores';
import { Ajax, DEFAULT_TIMEOUT, type AjaxResponse } from '../rpc/ajax';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import type { Store } from '../ui/data/store';
import type { Proxy } from '../ui/data/proxy';
import type { SpinnerField } from '../ui/form/spinner-field';
import type { List } from '../ui/list';
import { openOutside } from '../ui/open-outside';
import { filterCabinCategories } from './cabin-filter';
import { EnquiryCabinCategories, type CabinEntryRecord } from './enquiry-cabincategories';

const COUNTRY_KEY = 'deviceCountryCode';

/** The cruise facts an enquiry copies from the area's cruise. */
const COPIED_FIELDS = [
  'itineraryId',
  'startDate',
  'cruiseName',
  'length',
  'cruiseCode',
  'vesselName',
  'fromLocation',
] as const;

/** What a price summary was asked for. */
export interface SummaryRequest {
  cabinId: number | string;
  cabinNumber: string;
  adults: number;
  children: number;
}

/** The decoded answer, or undefined when the text is no JSON object. */
function answerObject(response: AjaxResponse): Record<string, unknown> | undefined {
  try {
    const answer: unknown = JSON.parse(response.body);
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? (answer as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export class Enquiry extends Abstract {
  override init(): void {
    defineScreens(EnquiryCabinCategories);
    this.control({
      enquireButton: { tap: this.onEnquireButtonTap },
      'enquiry-cabincategories': { appear: this.onCabinCategoriesViewAppear },
      spinnerAdults: { spin: this.onPassengerQuantityChange },
      spinnerChildren: { spin: this.onPassengerQuantityChange },
      cabinsList: { select: this.onCabinsListSelect },
      cabinCategoriesCallButtonBottom: { tap: this.onCallButtonTap },
    });
  }

  // ---- the start, from "View pricing" ----

  onEnquireButtonTap(button: Button): void {
    const context = this.getCruiseDetailsDataObject(button);
    View.showLoadingMask();
    enquiryCruiseDetails.clear();
    for (const field of COPIED_FIELDS) enquiryCruiseDetails.set(field, context.getAll()[field]);
    this.lookUpCountry();
    GoogleAnalytics.trackEvent('ButtonTap', 'ViewPrice');
    Localytics.tagEvent('VKN_LISTING_PRICING', 'VKN_LISTING_PAGE');
    this.getNavigationView().push(new EnquiryCabinCategories());
  }

  /** The person's likely country, asked once ever: the forms preset it. */
  private lookUpCountry(): void {
    if (LocalStorage.get(COUNTRY_KEY) !== undefined) return;
    Ajax.request({
      method: 'GET',
      params: [['method', 'getGeoIpCountry']],
      success: (response) => {
        const code = answerObject(response)?.['countryCode'];
        if (typeof code === 'string' && code !== '') LocalStorage.set(COUNTRY_KEY, code);
      },
    });
  }

  // ---- the cabin types ----

  onCabinCategoriesViewAppear(screen: Component): void {
    if (!(screen instanceof EnquiryCabinCategories)) return;
    this.prepareCabinCategoriesFilter(screen.getAdults(), screen.getChildren(), screen);
  }

  onPassengerQuantityChange(spinner: SpinnerField): void {
    const screen = spinner.up(EnquiryCabinCategories);
    if (!screen) return;
    this.prepareCabinCategoriesFilter(screen.getAdults(), screen.getChildren(), screen);
  }

  /**
   * Loads the cruise's categories (from the response cache when they were fetched a short while
   * ago) and builds the list for the party.
   */
  prepareCabinCategoriesFilter(
    adults: number,
    children: number,
    screen: EnquiryCabinCategories,
  ): void {
    View.showLoadingMask();
    const store = stores.CabinRates;
    store.proxy.setExtraParams({
      itineraryId: enquiryCruiseDetails.getItineraryId(),
      startDate: enquiryCruiseDetails.getStartDate(),
    });
    // A failed load ends here too: the list shows what the store holds then.
    store.load({
      callback: () => this.filterCabinCategories(store, adults, children, screen),
    });
  }

  filterCabinCategories(
    store: Store<CabinRateRecord, Proxy<CabinRateRecord>>,
    adults: number,
    children: number,
    screen: EnquiryCabinCategories,
  ): void {
    if (screen.isDestroyed()) return;
    screen.showCategories(filterCabinCategories(store.getRecords(), adults, children));
    screen.showBottomBar();
    View.hideLoadingMask();
    Message.showQuickMessage('Cabins list updated');
  }

  onCabinsListSelect(_list: List<CabinEntryRecord>, entry: CabinEntryRecord): void {
    View.showLoadingMask();
    const cabinId = entry.get('cabinId');
    const adults = entry.get('adults');
    const children = entry.get('children');
    const store = stores.CabinNumbers;
    store.proxy.setExtraParams({
      itineraryId: enquiryCruiseDetails.getItineraryId(),
      startDate: enquiryCruiseDetails.getStartDate(),
      categoryId: cabinId,
      adults,
      children,
    });
    // The first cabin number offered is taken; the person never picks one.
    store.load({
      callback: (records) => {
        const cabinNumber = records[0]?.get('cabinNumber') ?? '';
        this.doLoadEnquirySummary(cabinId, cabinNumber, adults, children);
      },
    });
    Localytics.tagEvent('VKN_CABINTYPE_CABIN', 'VKN_CABINTYPE_PAGE');
  }

  onCallButtonTap(button: Button): void {
    GoogleAnalytics.trackEvent('ButtonTap', 'Enquiry-CallButton');
    Localytics.tagEvent('VKN_CABINTYPE_CALL', 'VKN_CABINTYPE_PAGE');
    const phone = button.data['phone'] ?? '';
    if (phone !== '') openOutside('tel:' + phone);
  }

  // ---- the price summary ----

  /** Asks for the price summary of a cabin for the party; the loading mask is up already. */
  doLoadEnquirySummary(
    cabinId: number | string,
    cabinNumber: string,
    adults: number,
    children: number,
  ): void {
    const request: SummaryRequest = { cabinId, cabinNumber, adults, children };
    Ajax.request({
      method: 'GET',
      timeout: DEFAULT_TIMEOUT,
      params: [
        ['method', 'getEnquirySummary'],
        ['itineraryId', enquiryCruiseDetails.getItineraryId()],
        ['startDate', enquiryCruiseDetails.getStartDate()],
        ['cabinId', cabinId],
        ['cabinNumber', cabinNumber],
        ['adults', adults],
        ['children', children],
      ],
      success: (response) => {
        const summary = answerObject(response)?.['summary'];
        if (typeof summary !== 'object' || summary === null) {
          View.hideLoadingMask();
          // For the error hook's log; the person stays on the cabin types and can choose again.
          throw new Error('Could not fetch enquiry summary data.');
        }
        this.onEnquirySummaryLoaded(summary as Record<string, unknown>, request);
      },
      failure: (response) => {
        // The transport has told the person; the log gets the status only, never the request.
        Console.log(`Enquiry summary request failed (status ${response.status})`);
        View.hideLoadingMask();
      },
    });
  }

  /**
   * The summary has arrived. SEAM: the summary screen is not wired in yet; until it is, the
   * answer only ends the wait.
   */
  onEnquirySummaryLoaded(_summary: Record<string, unknown>, _request: SummaryRequest): void {
    View.hideLoadingMask();
  }
}
