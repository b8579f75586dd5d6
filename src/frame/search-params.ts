/**
 * The criteria of an area's results search. Every way into a results list clears them and sets
 * what it knows; the results list turns `getAll()` into the request's criteria, key by key.
 */

/** What a criterion holds: an id text, a date (the month pickers), true for the best deals. */
export type SearchValue = string | number | boolean | Date | null | undefined;

/** The eight criteria, in the order they are held and sent. */
export const SEARCH_CRITERIA = [
  'date',
  'region',
  'port',
  'company',
  'vessel',
  'duration',
  'homepage',
  'themeId',
] as const;

export type SearchCriterion = (typeof SEARCH_CRITERIA)[number];
export type SearchParamsRecord = Record<SearchCriterion, SearchValue>;

export class SearchParams {
  private values: SearchParamsRecord = SearchParams.initial();

  // A fresh object holds theme 0; a cleared one false. The server tells "no theme" by either.
  private static initial(): SearchParamsRecord {
    return {
      date: '',
      region: '',
      port: '',
      company: '',
      vessel: '',
      duration: '',
      homepage: '',
      themeId: 0,
    };
  }

  /** Empties the criteria; the theme becomes false. */
  clear(): void {
    this.values = { ...SearchParams.initial(), themeId: false };
  }

  /** All criteria, name to value, in their order. */
  getAll(): SearchParamsRecord {
    return { ...this.values };
  }

  /** Sets a criterion by its name, as its own setter does. */
  set(field: SearchCriterion, value: SearchValue): void {
    this.values[field] = value;
  }

  /** Back to the state at creation (tests). */
  reset(): void {
    this.values = SearchParams.initial();
  }

  getDate(): SearchValue {
    return this.values.date;
  }
  setDate(value: SearchValue): void {
    this.set('date', value);
  }

  getRegion(): SearchValue {
    return this.values.region;
  }
  setRegion(value: SearchValue): void {
    this.set('region', value);
  }

  getPort(): SearchValue {
    return this.values.port;
  }
  setPort(value: SearchValue): void {
    this.set('port', value);
  }

  getCompany(): SearchValue {
    return this.values.company;
  }
  setCompany(value: SearchValue): void {
    this.set('company', value);
  }

  getVessel(): SearchValue {
    return this.values.vessel;
  }
  setVessel(value: SearchValue): void {
    this.set('vessel', value);
  }

  getDuration(): SearchValue {
    return this.values.duration;
  }
  setDuration(value: SearchValue): void {
    this.set('duration', value);
  }

  getHomepage(): SearchValue {
    return this.values.homepage;
  }
  setHomepage(value: SearchValue): void {
    this.set('homepage', value);
  }

  getThemeId(): SearchValue {
    return this.values.themeId;
  }
  setThemeId(value: SearchValue): void {
    this.set('themeId', value);
  }
}
