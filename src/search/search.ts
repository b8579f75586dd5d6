/**
 * The Search controller: the search options and the narrowing of both search forms, the Search
 * area's menu and lists, and every results list of the app.
 */
import { Console } from '../core/console';
import { Session } from '../core/session';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import type { CruiseDetails } from '../frame/cruise-details';
import { createScreen } from '../frame/screens';
import type { SearchValue } from '../frame/search-params';
import {
  DepartureDate,
  Menu,
  type DepartureDateRecord,
  type MenuRecord,
} from '../model/phone-records';
import type { CompanyRecord, ResultRecord, VesselRecord } from '../model/records';
import { stores } from '../model/stores';
import { services } from '../platform/services';
import { Ajax, DEFAULT_TIMEOUT } from '../rpc/ajax';
import { RpcCache } from '../rpc/rpc-cache';
import type { Component, Title } from '../ui/component';
import type { Field } from '../ui/form/field';
import type { FormPanel } from '../ui/form/form-panel';
import { SelectField, type SelectOption } from '../ui/form/select-field';
import type { List } from '../ui/list';
import { departureMonths, todayText } from './criteria';
import { ADVANCED_FIELDS, HOME_FIELDS, type FormField } from './search-forms';
import { SearchAdvanced } from './search-advanced';
import { SearchCompanies } from './search-companies';
import { SearchDepartureDates } from './search-departuredates';
import { NEAREST_PORT_ROW_ID } from './search-menu';
import {
  hasChoice,
  KINDS,
  narrowOptions,
  type Kind,
  type SearchOptionsMap,
  type SearchStrings,
} from './search-options';
import { loadResults, SearchResults } from './search-results';
import { SearchVessels } from './search-vessels';

/** Where a form is narrowed from. */
export type SearchContext = 'advancedSearch' | 'homeMain';

const POSITION_TIMEOUT = 5000;
// Narrowing runs after the events in hand, so that a field's new value is in place.
const NARROWING_DELAY = 1;

const STRINGS_KEY = 'searchStrings';
const OPTIONS_KEY = 'searchOptions';

/** The fields a result hands to the area's cruise, in this order. */
const CRUISE_FIELDS = [
  ['itineraryId', 'setItineraryId'],
  ['startDate', 'setStartDate'],
  ['cruiseName', 'setCruiseName'],
  ['cruiseCode', 'setCruiseCode'],
  ['length', 'setLength'],
  ['duration', 'setDuration'],
  ['description', 'setDescription'],
  ['vesselName', 'setVesselName'],
  ['companyName', 'setCompanyName'],
  ['endDate', 'setEndDate'],
  ['fromLocation', 'setFromLocation'],
  ['toLocation', 'setToLocation'],
  ['itineraryImage', 'setItineraryImage'],
  ['image', 'setImage'],
  ['logo', 'setLogo'],
  ['lowestCabin', 'setLowestCabin'],
  ['lowestPrice', 'setLowestPrice'],
  ['discount', 'setDiscount'],
  ['url', 'setUrl'],
] as const;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function decoded(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export class Search extends Abstract {
  /** The options of each kind, as the server sent them. */
  searchStrings: SearchStrings = {};
  /** What goes with what, as the server sent it. */
  searchOptions: SearchOptionsMap = {};

  override init(): void {
    this.control({
      'search-advanced': { appear: this.onAdvancedSearchFormAppear },
      'home-main': { activate: this.onHomeMainActivate },
      date: { change: this.onFormDateChange },
      region: { change: this.onFormRegionChange },
      port: { change: this.onFormPortChange },
      company: { change: this.onFormCompanyChange },
      vessel: { change: this.onFormVesselChange },
      duration: { change: this.onFormDurationChange },
      'search-menu': { appear: this.onMenuListAppear, select: this.onMenuListSelect },
      'search-companies': {
        appear: this.onCompaniesListAppear,
        select: this.onCompaniesListSelect,
      },
      'search-vessels': { appear: this.onVesselsListAppear, select: this.onVesselsListSelect },
      'search-departuredates': {
        appear: this.onDepartureDatesListAppear,
        select: this.onDepartureDatesListSelect,
      },
      'search-results': {
        appear: this.onSearchResultsListAppear,
        select: this.onSearchResultsListSelect,
      },
      searchsubmit: { tap: this.onFormSubmitTap },
    });
    this.listen({ startsearch: this.onStartSearch });
  }

  // ---- search options ----

  /** Makes sure the options are at hand (once per launch), then narrows the form. */
  loadSearchOptions(form: FormPanel, context: SearchContext | string): void {
    View.showLoadingMask();
    if (!this.hasRegions(this.searchStrings) || !this.hasRegions(this.searchOptions)) {
      const strings = decoded(Session.get(STRINGS_KEY));
      const options = decoded(Session.get(OPTIONS_KEY));
      if (strings) this.searchStrings = strings;
      if (options) this.searchOptions = options;
    }
    if (this.hasRegions(this.searchStrings) && this.hasRegions(this.searchOptions)) {
      this.narrow(form, context);
      return;
    }
    Ajax.request({
      method: 'GET',
      timeout: DEFAULT_TIMEOUT,
      params: [['method', 'getSearchOptions']],
      success: (response) => {
        const items = decoded(response.body)?.items;
        if (!isObject(items) || !isObject(items.strings) || !isObject(items.options)) {
          View.hideLoadingMask();
          throw new Error('Could not load search options.');
        }
        this.searchStrings = items.strings;
        this.searchOptions = items.options;
        Session.set(STRINGS_KEY, JSON.stringify(items.strings));
        Session.set(OPTIONS_KEY, JSON.stringify(items.options));
        this.narrow(form, context);
      },
      failure: () => View.hideLoadingMask(),
    });
  }

  private hasRegions(record: Record<string, unknown>): boolean {
    return Object.prototype.hasOwnProperty.call(record, 'regions');
  }

  private narrow(form: FormPanel, context: string): void {
    if (!form.isDestroyed()) {
      if (context === 'advancedSearch') this.filterSearchOptions(form);
      else if (context === 'homeMain') this.filterHomeMainSearchOptions(form);
    }
    View.hideLoadingMask();
  }

  /** Narrows the advanced search form. */
  filterSearchOptions(form: FormPanel): void {
    this.schedulePass(form, ADVANCED_FIELDS, KINDS, ADVANCED_FIELDS);
  }

  /** Narrows the home screen's form: its destination and departure port fields. */
  filterHomeMainSearchOptions(form: FormPanel): void {
    const rebuilt = ['destination', 'departurePort'].map((name) =>
      HOME_FIELDS.find((field) => field.field === name)!,
    );
    this.schedulePass(form, HOME_FIELDS, ['regions', 'ports'], rebuilt);
  }

  private schedulePass(
    form: FormPanel,
    read: readonly FormField[],
    kinds: readonly Kind[],
    rebuilt: readonly FormField[],
  ): void {
    View.showLoadingMask();
    setTimeout(() => {
      try {
        if (!form.isDestroyed()) this.runPass(form, read, kinds, rebuilt);
      } finally {
        View.hideLoadingMask();
      }
    }, NARROWING_DELAY);
  }

  private runPass(
    form: FormPanel,
    read: readonly FormField[],
    kinds: readonly Kind[],
    rebuilt: readonly FormField[],
  ): void {
    const values = new Map<string, unknown>();
    for (const field of read) values.set(field.field, form.getField(field.field)?.getValue());
    const allowed = narrowOptions(
      this.searchStrings,
      this.searchOptions,
      read.map((field) => ({
        field: field.field,
        kind: field.kind,
        value: values.get(field.field),
      })),
      kinds,
      (line) => Console.log(line),
    );
    for (const field of rebuilt) {
      const select = form.getField(field.field);
      if (!(select instanceof SelectField) || field.kind === null) continue;
      const options: SelectOption[] = [
        { text: field.anyText, value: '' },
        ...allowed[field.kind].map((entry) => ({ text: entry.name, value: entry.id })),
      ];
      select.setOptions(options, { silent: true });
      const chosen = values.get(field.field);
      // Put the choice back without a `change`, which would start another pass.
      select.setValue(hasChoice(chosen) ? (chosen as string | number) : null, { silent: true });
    }
  }

  onAdvancedSearchFormAppear(form: SearchAdvanced): void {
    this.loadSearchOptions(form, 'advancedSearch');
  }

  onHomeMainActivate(screen: Component): void {
    const form = screen.down<FormPanel>('homeSearchForm');
    if (form) this.loadSearchOptions(form, 'homeMain');
  }

  /** A change of any field of the advanced form narrows that form; other forms' fields of the same name are not ours. */
  private onAdvancedFieldChange(field: Field<unknown>): void {
    const form = field.up<SearchAdvanced>(SearchAdvanced.alias);
    if (form) this.filterSearchOptions(form);
  }

  onFormDateChange(field: Field<unknown>): void {
    this.onAdvancedFieldChange(field);
  }
  onFormRegionChange(field: Field<unknown>): void {
    this.onAdvancedFieldChange(field);
  }
  onFormPortChange(field: Field<unknown>): void {
    this.onAdvancedFieldChange(field);
  }
  onFormCompanyChange(field: Field<unknown>): void {
    this.onAdvancedFieldChange(field);
  }
  onFormVesselChange(field: Field<unknown>): void {
    this.onAdvancedFieldChange(field);
  }
  onFormDurationChange(field: Field<unknown>): void {
    this.onAdvancedFieldChange(field);
  }

  // ---- the search menu ----

  onMenuListAppear(): void {
    View.showLoadingMask();
    void services()
      .position.current(POSITION_TIMEOUT)
      .catch(() => null)
      .then((position) => {
        if (!position) {
          Console.log('Could not get geo location.');
          View.hideLoadingMask();
          return;
        }
        const ports = stores.NearestPorts;
        ports.proxy.setExtraParams({ lat: position.latitude, lng: position.longitude });
        ports.loadPage(1, {
          callback: (records, _operation, success) => {
            const nearest = success ? records[0] : undefined;
            if (nearest) {
              // A row with the same id takes the old row's place: one such row at most.
              stores.Menu.add(
                Menu.create({
                  id: NEAREST_PORT_ROW_ID,
                  name: 'cruisesFromNearest',
                  icon: 'globe',
                  title: 'Cruises from ' + nearest.get('name'),
                  extraData: String(nearest.get('id') ?? ''),
                }),
              );
            }
            View.hideLoadingMask();
          },
        });
      });
  }

  onMenuListSelect(list: List<MenuRecord>, record: MenuRecord): void {
    const stack = this.getNavigationView();
    switch (record.get('name')) {
      case 'cruisesFromNearest': {
        const params = this.getSearchParamsDataObject(list);
        params.clear();
        params.setPort(record.get('extraData'));
        this.pushResults(record.get('title'));
        return;
      }
      case 'searchAllCruises':
        stack.push(new SearchAdvanced());
        return;
      case 'bestDeals': {
        const params = this.getSearchParamsDataObject(list);
        params.clear();
        params.setHomepage(true);
        params.setDate(todayText());
        this.pushResults(record.get('title'));
        return;
      }
      case 'searchVessels':
        stack.push(new SearchVessels());
        return;
      case 'searchCompanies':
        stack.push(new SearchCompanies());
        return;
      case 'searchDepartureDate':
        stack.push(new SearchDepartureDates());
        return;
      default:
        throw new Error('Invalid menu item');
    }
  }

  // ---- cruise lines, ships, months ----

  onCompaniesListAppear(): void {
    stores.Companies.loadPage(1, { callback: () => View.hideLoadingMask() });
  }

  onCompaniesListSelect(list: List<CompanyRecord>, record: CompanyRecord): void {
    const params = this.getSearchParamsDataObject(list);
    params.clear();
    params.setCompany(record.get('companyId'));
    this.pushResults(record.get('name'));
  }

  onVesselsListAppear(): void {
    stores.Vessels.loadPage(1, { callback: () => View.hideLoadingMask() });
  }

  onVesselsListSelect(list: List<VesselRecord>, record: VesselRecord): void {
    const params = this.getSearchParamsDataObject(list);
    params.clear();
    params.setVessel(record.get('vesselId'));
    this.pushResults(record.get('name'));
  }

  onDepartureDatesListAppear(): void {
    View.showLoadingMask();
    const store = stores.DepartureDates;
    store.loadPage(1, {
      callback: (records) => {
        // The months are made here, so that the list always starts with the current one.
        if (records.length === 0) {
          store.add(departureMonths().map((month) => DepartureDate.create(month)));
        }
        View.hideLoadingMask();
      },
    });
  }

  onDepartureDatesListSelect(list: List<DepartureDateRecord>, record: DepartureDateRecord): void {
    const params = this.getSearchParamsDataObject(list);
    params.clear();
    params.setDate(record.get('date'));
    this.pushResults(record.get('name'));
  }

  // ---- the advanced form and the quick search ----

  onFormSubmitTap(button: Component): void {
    const form = button.up<SearchAdvanced>(SearchAdvanced.alias);
    if (!form) return;
    const values = form.getValues();
    const params = this.getSearchParamsDataObject(form);
    params.clear();
    const chosen = (name: string): SearchValue | undefined =>
      hasChoice(values[name]) ? (values[name] as SearchValue) : undefined;
    // An "Any" entry or an empty field leaves its criterion empty.
    if (chosen('date') !== undefined) params.setDate(chosen('date'));
    if (chosen('region') !== undefined) params.setRegion(chosen('region'));
    if (chosen('port') !== undefined) params.setPort(chosen('port'));
    if (chosen('company') !== undefined) params.setCompany(chosen('company'));
    if (chosen('vessel') !== undefined) params.setVessel(chosen('vessel'));
    if (chosen('duration') !== undefined) params.setDuration(chosen('duration'));
    this.pushResults('Search Results');
  }

  /** The home form's search: fresh answers, in a results list with its default title. */
  onStartSearch(): void {
    RpcCache.clean();
    this.getNavigationView().push(new SearchResults());
  }

  private pushResults(title?: Title): void {
    this.getNavigationView().push(new SearchResults(title === undefined ? {} : { title }));
  }

  // ---- results ----

  onSearchResultsListAppear(list: SearchResults): void {
    loadResults(this.getSearchParamsDataObject(list), list);
  }

  onSearchResultsListSelect(list: List<ResultRecord>, record: ResultRecord): void {
    const details: CruiseDetails = this.getCruiseDetailsDataObject(list);
    details.clear();
    const data = record.data as Record<string, unknown>;
    for (const [field, setter] of CRUISE_FIELDS) {
      const value = Object.prototype.hasOwnProperty.call(data, field) ? data[field] : '';
      (details[setter] as (value: unknown) => void).call(details, value);
    }
    this.getNavigationView().push(createScreen('details-main'));
  }
}
