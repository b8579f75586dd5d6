/**
 * The controller of the enquiry: from "View pricing" on a cruise to the cabin types for a party,
 * the choice of a cabin and its price summary, then either the passengers and preferences of a
 * hold request or a quick enquiry, and the completion screen. The enquiry runs on the stack of
 * the area it was started in, on a copy of that area's cruise; what the person chooses and types
 * is kept in the enquiry state. Sending and the answers are in ./sending.
 */
import { GoogleAnalytics } from '../analytics/google-analytics';
import { Localytics } from '../analytics/localytics';
import { Console } from '../core/console';
import { LocalStorage } from '../core/local-storage';
import { Message } from '../core/message';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import { pushScreen } from '../frame/screens';
import { AppContainer } from '../frame/app-container';
import { enquiryCruiseDetails } from '../frame/context-objects';
import { openBookingInMyCruises } from '../frame/open-booking';
import type { CabinRateRecord } from '../model/cabin-rate';
import { stores } from '../model/stores';
import { Ajax, DEFAULT_TIMEOUT } from '../rpc/ajax';
import { OneAtATime } from '../rpc/one-at-a-time';
import type { Button } from '../ui/button';
import type { Component } from '../ui/component';
import { jsonObject } from '../ui/data/json';
import type { Store } from '../ui/data/store';
import type { Proxy } from '../ui/data/proxy';
import type { SelectField } from '../ui/form/select-field';
import type { SpinnerField } from '../ui/form/spinner-field';
import type { List } from '../ui/list';
import { openOutside } from '../ui/open-outside';
import { filterCabinCategories } from './cabin-filter';
import { checkPassengers, MISSING_INFO_TITLE, quickEnquiryProblem } from './checks';
import { Countries } from './countries';
import { EnquiryCabinCategories, type CabinEntryRecord } from './enquiry-cabincategories';
import { EnquiryComplete } from './enquiry-complete';
// The forms' code comes in a chunk of its own: they are named here by their aliases.
import type { EnquiryPassengers } from './enquiry-passengers';
import type { EnquiryPreferences } from './enquiry-preferences';
import type { EnquirySoftEnquiry } from './enquiry-softenquiry';
import { Enquiry as enquiryState, ENQUIRY_FIELDS, type EnquiryField } from './enquiry-state';
import { EnquirySummary } from './enquiry-summary';
import { showInfoOverlay, UPGRADE_INFO_TEXT, UPGRADE_INFO_TITLE } from './info-overlay';
import { isLabelTap } from './label-tap';
import { returnHome } from './return-home';
import { sendHoldRequest, sendQuickEnquiry } from './sending';
import { partySize, startFromSummary, type SummaryRequest } from './summary-state';

const COUNTRY_KEY = 'deviceCountryCode';
/** The forms' country when the look-up has told us none. */
const DEFAULT_COUNTRY = 'NZ';
/** The summary's button bar slides up this long after the screen appears. */
const SUMMARY_BAR_DELAY = 400;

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

/** The country the forms start on: the one looked up, else New Zealand. */
function presetCountry(): string {
  const code = LocalStorage.get(COUNTRY_KEY);
  return code !== undefined && code !== '' ? code : DEFAULT_COUNTRY;
}

const PASSENGERS = 'enquiry-passengers';
const PREFERENCES = 'enquiry-preferences';
const SOFT_ENQUIRY = 'enquiry-softenquiry';

/**
 * Whether a component carrying a form's alias is that form, its code come (it has the form's
 * `method`): another component may carry the alias (a stand-in in tests).
 */
function isForm<T extends Component>(
  screen: Component,
  alias: string,
  method: keyof T & string,
): screen is T {
  return (
    screen.is(alias) && typeof (screen as unknown as Record<string, unknown>)[method] === 'function'
  );
}

const isEnquiryField = (name: string): name is EnquiryField =>
  (ENQUIRY_FIELDS as readonly string[]).includes(name);

export class Enquiry extends Abstract {
  // What the person sends goes once: a further Send while it is out does nothing.
  readonly #holds = new OneAtATime();
  readonly #enquiries = new OneAtATime();

  override init(): void {
    this.control({
      enquireButton: { tap: this.onEnquireButtonTap },
      'enquiry-cabincategories': { appear: this.onCabinCategoriesViewAppear },
      spinnerAdults: { spin: this.onPassengerQuantityChange },
      spinnerChildren: { spin: this.onPassengerQuantityChange },
      cabinsList: { select: this.onCabinsListSelect },
      cabinCategoriesCallButtonBottom: { tap: this.onCallButtonTap },
      'enquiry-summary': { appear: this.onEnquirySummaryViewAppear },
      enquirySummaryContinueButton: { tap: this.onEnquirySummaryContinueButtonTap },
      softEnquiryButton: { tap: this.onSoftEnquireButtonTap },
      'enquiry-passengers': { appear: this.onPassengersViewAppear },
      enquiryPassengersContinueButton: { tap: this.onEnquiryPassengersContinueButtonTap },
      p1Dob: { change: this.onDatePickerChange },
      p2Dob: { change: this.onDatePickerChange },
      p3Dob: { change: this.onDatePickerChange },
      p4Dob: { change: this.onDatePickerChange },
      'enquiry-preferences': { appear: this.onPreferencesViewAppear },
      pastPassenger: { change: this.onPastPassengerSelectChange },
      // Taps on the upgrade field are events of the field; only those on its label explain.
      upgrade: { tap: this.onUpgradeLabelTap },
      enquiryPreferencesSendButton: { tap: this.onEnquiryPreferencesSendButtonTap },
      'enquiry-softenquiry': { appear: this.onSoftEnquiryViewAppear },
      softEnquirySendButton: { tap: this.onSoftEnquirySendButtonTap },
      returnButton: { tap: this.onReturnButtonTap },
      viewBookingButton: { tap: this.onViewBookingButtonTap },
    });
  }

  /**
   * Pushes one of the forms, its code fetched first when it has not come yet, behind the mask;
   * a masked one's mask then stands again until the form is ready, as when the code was there.
   */
  private pushForm(alias: string, masked = true): void {
    pushScreen(this.getNavigationView(), alias, undefined, {
      prepare: () => {
        if (masked && !View.isShowingLoadingMask()) View.showLoadingMask();
      },
    });
  }

  // ---- the start, from "View pricing" ----

  onEnquireButtonTap(button: Button): void {
    const context = this.getCruiseDetailsDataObject(button);
    View.showLoadingMask();
    enquiryCruiseDetails.clear();
    for (const field of COPIED_FIELDS) enquiryCruiseDetails.set(field, context.getAll()[field]);
    this.#lookUpCountry();
    GoogleAnalytics.trackEvent('ButtonTap', 'ViewPrice');
    Localytics.tagEvent('VKN_LISTING_PRICING', 'VKN_LISTING_PAGE');
    this.getNavigationView().push(new EnquiryCabinCategories());
  }

  /** The person's likely country, asked once ever: the forms preset it. */
  #lookUpCountry(): void {
    if (LocalStorage.get(COUNTRY_KEY) !== undefined) return;
    Ajax.request({
      method: 'GET',
      params: [['method', 'getGeoIpCountry']],
      success: (response) => {
        const code = jsonObject(response.body)?.['countryCode'];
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

  onCabinsListSelect(list: List<CabinEntryRecord>, entry: CabinEntryRecord): void {
    const screen = list.up(EnquiryCabinCategories);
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
        if (screen && !this.#isShown(screen)) return this.#leftWhileLoading();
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
    // The summary goes over the screen it was asked from, and over no other.
    const from = this.getNavigationView().getActiveItem();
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
        if (from && !this.#isShown(from)) return this.#leftWhileLoading();
        const summary = jsonObject(response.body)?.['summary'];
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
   * The summary has arrived: the enquiry state starts again from it, and its screen is shown.
   */
  onEnquirySummaryLoaded(summary: Record<string, unknown>, request: SummaryRequest): void {
    startFromSummary(summary, request);
    const screen = new EnquirySummary();
    screen.setSummary(summary);
    this.getNavigationView().push(screen);
    View.hideLoadingMask();
  }

  /** Whether the screen is still the one shown: the active screen of the active stack. */
  #isShown(screen: Component): boolean {
    return !screen.isDestroyed() && this.getNavigationView().getActiveItem() === screen;
  }

  // The screen that asked is no longer shown (an address opened meanwhile): the answer changes
  // nothing and shows nothing. Only a mask still covering everything is its own to take away.
  #leftWhileLoading(): void {
    if (View.holdsBack()) View.hideLoadingMask();
  }

  onEnquirySummaryViewAppear(screen: Component): void {
    if (!(screen instanceof EnquirySummary)) return;
    screen.setTimeout(() => screen.showButtonBar(), SUMMARY_BAR_DELAY);
  }

  /** "Next": on to the passengers of a hold request. */
  onEnquirySummaryContinueButtonTap(): void {
    View.showLoadingMask();
    GoogleAnalytics.trackEvent('ButtonTap', 'Summary-HoldACabin');
    // The agency's reports name the two buttons' tags so; they stay as they are.
    Localytics.tagEvent('VKN_SUMMARY_ENQUIRY', 'VKN_SUMMARY_PAGE');
    this.pushForm(PASSENGERS);
  }

  // ---- the hold request: passengers and preferences ----

  /** Fills the lists again on every arrival, also on the way back from the preferences. */
  onPassengersViewAppear(screen: Component): void {
    if (!isForm<EnquiryPassengers>(screen, PASSENGERS, 'showPassengers')) return;
    screen.showPassengers(partySize());
    screen.setTitleOptions(enquiryState.getSalutationOptions());
    screen.setCountryOptions(Countries.getCountries(), presetCountry());
    View.hideLoadingMask();
  }

  /** "Continue": the check, then what was given into the state and on to the preferences. */
  onEnquiryPassengersContinueButtonTap(button: Button): void {
    const screen = button.up<EnquiryPassengers>(PASSENGERS);
    if (!screen) return;
    const check = checkPassengers(screen.getValues(), partySize());
    if (!check.passed) {
      Message.showAlert({ title: MISSING_INFO_TITLE, message: check.message });
      return;
    }
    for (const [name, value] of Object.entries(check.kept)) {
      if (isEnquiryField(name)) enquiryState.set(name, value as never);
    }
    View.showLoadingMask();
    GoogleAnalytics.trackEvent('ButtonTap', 'Booking-PassengersContinue');
    this.pushForm(PREFERENCES);
  }

  /** A date of birth reads as an ordinary value once it has been picked. */
  onDatePickerChange(field: Component): void {
    field.up<EnquiryPassengers>(PASSENGERS)?.markDateChanged(field);
  }

  onPreferencesViewAppear(screen: Component): void {
    if (!isForm<EnquiryPreferences>(screen, PREFERENCES, 'setBedOptions')) return;
    screen.setBedOptions(enquiryState.getBedOptions());
    screen.setDiningOptions(enquiryState.getDiningOptions());
    screen.applyPastPassenger();
    View.hideLoadingMask();
  }

  onPastPassengerSelectChange(field: SelectField, value: unknown): void {
    field.up<EnquiryPreferences>(PREFERENCES)?.applyPastPassenger(value);
  }

  /** The upgrade's label explains upgrades; a tap on its value only chooses. */
  onUpgradeLabelTap(_field: SelectField, event: Event | undefined, onLabel?: boolean): void {
    if (!(onLabel ?? isLabelTap(event))) return;
    showInfoOverlay({ title: UPGRADE_INFO_TITLE, text: UPGRADE_INFO_TEXT });
  }

  /** "Send hold cabin request": the preferences into the state, then the hold request. */
  onEnquiryPreferencesSendButtonTap(button: Button): void {
    const screen = button.up<EnquiryPreferences>(PREFERENCES);
    if (!screen || this.#holds.isOut()) return;
    const preferences = screen.getPreferences();
    enquiryState.setPrefUpgrade(preferences.upgrade);
    enquiryState.setPrefPastPassenger(preferences.pastPassenger);
    enquiryState.setPrefPastPassengerNumber(preferences.pastPassengerNumber);
    enquiryState.setPrefBedConfig(preferences.bedConfig);
    enquiryState.setPrefTableSize(preferences.tableSize);
    enquiryState.setPrefDiningTime(preferences.diningTime);
    GoogleAnalytics.trackEvent('ButtonTap', 'Booking-SendBookingRequest');
    this.doSendEnquiry();
  }

  /** Sends the hold request of the enquiry state. */
  doSendEnquiry(): void {
    sendHoldRequest(() => this.getNavigationView(), this.#holds);
  }

  // ---- the quick enquiry ----

  /** "Quick enquiry": its form, instead of holding the cabin. */
  onSoftEnquireButtonTap(): void {
    GoogleAnalytics.trackEvent('ButtonTap', 'Summary-QuickEnquiry');
    Localytics.tagEvent('VKN_SUMMARY_NEXT', 'VKN_SUMMARY_PAGE');
    this.pushForm(SOFT_ENQUIRY, false);
  }

  onSoftEnquiryViewAppear(screen: Component): void {
    if (!isForm<EnquirySoftEnquiry>(screen, SOFT_ENQUIRY, 'setCountryOptions')) return;
    screen.setTitleOptions(enquiryState.getSalutationOptions());
    screen.setCountryOptions(Countries.getCountries(), presetCountry());
  }

  /** "Send enquiry": reported on every tap, before the form is checked. */
  onSoftEnquirySendButtonTap(button: Button): void {
    // One is out already: this press is none.
    if (this.#enquiries.isOut()) return;
    GoogleAnalytics.trackEvent('ButtonTap', 'QuickEnquiry');
    Localytics.tagEvent('VKN_ENQUIRE_SEND', 'VKN_ENQUIRE_PAGE');
    const screen = button.up<EnquirySoftEnquiry>(SOFT_ENQUIRY);
    if (screen) this.doSendSoftEnquiry(screen);
  }

  /** True when the quick enquiry may be sent; otherwise says what is missing first. */
  isValidEnquireFormData(values: Record<string, unknown>): boolean {
    const problem = quickEnquiryProblem(values);
    if (problem === null) return true;
    Message.showAlert({ title: MISSING_INFO_TITLE, message: problem });
    return false;
  }

  /** Checks the quick enquiry form and, when it may go, sends it. */
  doSendSoftEnquiry(screen: EnquirySoftEnquiry): void {
    const values = screen.getValues();
    if (!this.isValidEnquireFormData(values)) return;
    sendQuickEnquiry(values, () => this.getNavigationView(), this.#enquiries);
  }

  // ---- the way on from both completion screens ----

  onReturnButtonTap(): void {
    returnHome(this.getNavigationView(), this.getTabPanel(), this.lookup<List>('mainMenu'));
  }

  /**
   * "View in My Cruises": the new booking, opened there as from the area's list. The area the
   * enquiry ran in keeps its completion screen, the one place its reference is shown.
   */
  onViewBookingButtonTap(button: Button): void {
    const booking = button.up(EnquiryComplete)?.getBooking();
    const frame = this.lookup<AppContainer>(AppContainer.alias);
    if (booking && frame) openBookingInMyCruises(frame, booking);
  }
}
