/**
 * The Search controller: the Search area's menu and lists, the advanced form's search, and every
 * results list of the app. The options of both search forms, and their narrowing, are
 * `FormOptions`' work; the handlers here hand it the forms.
 */
import { Console } from '../core/console';
import { View } from '../core/view';
import { Abstract } from '../frame/abstract';
import {
  CRUISE_DETAILS_FIELDS,
  type CruiseDetails,
  type CruiseDetailsInput,
  type CruiseDetailsField,
} from '../frame/cruise-details';
import { pushScreen } from '../frame/screens';
import {
  DepartureDate,
  Menu,
  type DepartureDateRecord,
  type MenuRecord,
} from '../model/phone-records';
import type { CompanyRecord, ResultRecord, VesselRecord } from '../model/records';
import { stores } from '../model/stores';
import { services } from '../platform/services';
import { RpcCache } from '../rpc/rpc-cache';
import type { Component, Title } from '../ui/component';
import type { Field } from '../ui/form/field';
import type { FormPanel } from '../ui/form/form-panel';
import type { List } from '../ui/list';
import { departureMonths, todayText } from './criteria';
import { FormOptions, type SearchContext } from './form-options';
import { loadResults } from './load-results';
import { NEAREST_PORT_ROW_ID } from './nearest-port-row';
import { ADVANCED_FIELDS, setCriteria } from './search-forms';
import type { SearchAdvanced } from './search-advanced';
import type { SearchOptionsMap, SearchStrings } from './search-options';
import type { SearchResults } from './search-results';

const POSITION_TIMEOUT = 5000;
const ADVANCED_FORM = 'search-advanced';
const RESULTS = 'search-results';

/** The fields a result hands to the area's cruise, in this order: all but the reference. */
const RESULT_FIELDS = CRUISE_DETAILS_FIELDS.filter(
  (field): field is Exclude<CruiseDetailsField, 'reference'> => field !== 'reference',
);

export class Search extends Abstract {
  /** The options of both search forms, fetched once per launch. */
  readonly #formOptions = new FormOptions();

  /** The options of each kind, as the server sent them. */
  get searchStrings(): SearchStrings {
    return this.#formOptions.searchStrings;
  }
  /** What goes with what, as the server sent it. */
  get searchOptions(): SearchOptionsMap {
    return this.#formOptions.searchOptions;
  }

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
    this.#formOptions.load(form, context);
  }

  /** Narrows the advanced search form. */
  filterSearchOptions(form: FormPanel): void {
    this.#formOptions.filterSearchOptions(form);
  }

  /** Narrows the home screen's form: its destination and departure port fields. */
  filterHomeMainSearchOptions(form: FormPanel): void {
    this.#formOptions.filterHomeMainSearchOptions(form);
  }

  onAdvancedSearchFormAppear(form: SearchAdvanced): void {
    this.loadSearchOptions(form, 'advancedSearch');
  }

  onHomeMainActivate(screen: Component): void {
    const form = screen.down<FormPanel>('homeSearchForm');
    if (form) this.loadSearchOptions(form, 'homeMain');
  }

  /** A change of any field of the advanced form narrows that form; other forms' fields of the same name are not ours. */
  #onAdvancedFieldChange(field: Field<unknown>): void {
    const form = field.up<SearchAdvanced>(ADVANCED_FORM);
    if (form) this.filterSearchOptions(form);
  }

  onFormDateChange(field: Field<unknown>): void {
    this.#onAdvancedFieldChange(field);
  }
  onFormRegionChange(field: Field<unknown>): void {
    this.#onAdvancedFieldChange(field);
  }
  onFormPortChange(field: Field<unknown>): void {
    this.#onAdvancedFieldChange(field);
  }
  onFormCompanyChange(field: Field<unknown>): void {
    this.#onAdvancedFieldChange(field);
  }
  onFormVesselChange(field: Field<unknown>): void {
    this.#onAdvancedFieldChange(field);
  }
  onFormDurationChange(field: Field<unknown>): void {
    this.#onAdvancedFieldChange(field);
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
        this.#pushResults(record.get('title'));
        return;
      }
      case 'searchAllCruises':
        pushScreen(stack, ADVANCED_FORM);
        return;
      case 'bestDeals': {
        const params = this.getSearchParamsDataObject(list);
        params.clear();
        params.setHomepage(true);
        params.setDate(todayText());
        this.#pushResults(record.get('title'));
        return;
      }
      case 'searchVessels':
        pushScreen(stack, 'search-vessels');
        return;
      case 'searchCompanies':
        pushScreen(stack, 'search-companies');
        return;
      case 'searchDepartureDate':
        pushScreen(stack, 'search-departuredates');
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
    this.#pushResults(record.get('name'));
  }

  onVesselsListAppear(): void {
    stores.Vessels.loadPage(1, { callback: () => View.hideLoadingMask() });
  }

  onVesselsListSelect(list: List<VesselRecord>, record: VesselRecord): void {
    const params = this.getSearchParamsDataObject(list);
    params.clear();
    params.setVessel(record.get('vesselId'));
    this.#pushResults(record.get('name'));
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
    this.#pushResults(record.get('name'));
  }

  // ---- the advanced form and the quick search ----

  onFormSubmitTap(button: Component): void {
    const form = button.up<SearchAdvanced>(ADVANCED_FORM);
    if (!form) return;
    const params = this.getSearchParamsDataObject(form);
    params.clear();
    setCriteria(params, ADVANCED_FIELDS, form.getValues());
    this.#pushResults('Search Results');
  }

  /** The home form's search: fresh answers, in a results list with its default title. */
  onStartSearch(): void {
    RpcCache.clean();
    pushScreen(this.getNavigationView(), RESULTS);
  }

  #pushResults(title?: Title): void {
    pushScreen(this.getNavigationView(), RESULTS, title === undefined ? {} : { title });
  }

  // ---- results ----

  onSearchResultsListAppear(list: SearchResults): void {
    loadResults(this.getSearchParamsDataObject(list), list);
  }

  onSearchResultsListSelect(list: List<ResultRecord>, record: ResultRecord): void {
    const details: CruiseDetails = this.getCruiseDetailsDataObject(list);
    details.clear();
    const data = record.data as Record<string, unknown>;
    for (const field of RESULT_FIELDS) {
      // A field the result does not carry stays empty.
      const value = Object.hasOwn(data, field) ? data[field] : '';
      details.set(field, value as CruiseDetailsInput<typeof field>);
    }
    pushScreen(this.getNavigationView(), 'details-main');
  }
}
