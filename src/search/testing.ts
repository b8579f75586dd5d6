/** Test support for the search and home screens: a slow server, fixtures, and choosing. */
import type { TestApp } from '../test/harness';
import type { DatePickerField } from '../ui/form/date-picker-field';
import type { SelectField } from '../ui/form/select-field';

/** Makes the agency server take this long over each answer, from now on. */
export function slowServer(app: TestApp, ms: number): void {
  const served = app.fakes.http.handler;
  app.fakes.http.handler = async (request) => {
    const reply = await served(request);
    return reply.kind === 'answer' ? { ...reply, delay: ms } : reply;
  };
}

/** The requests of one RPC method that went on the wire, in order. */
export const requestsOf = (app: TestApp, method: string) =>
  app.requests.filter((request) => request.method === method);

/** A small catalogue of options: three regions, four ports, and what sails together. */
export const OPTIONS_FIXTURE = {
  strings: {
    regions: [
      { id: 1, name: 'Mediterranean' },
      { id: 2, name: 'Caribbean' },
      { id: 3, name: 'Alaska' },
    ],
    ports: [
      { id: 11, name: 'Barcelona' },
      { id: 12, name: 'Miami' },
      { id: 13, name: 'Seattle' },
      { id: 14, name: 'Southampton' },
    ],
    companies: [
      { id: 21, name: 'Azure Line' },
      { id: 22, name: 'Coral Cruises' },
      { id: 23, name: 'Northwind' },
    ],
    vessels: [
      { id: 31, name: 'Azure Star' },
      { id: 32, name: 'Coral Majesty' },
      { id: 33, name: 'Northwind Spirit' },
    ],
    durations: [
      { id: 41, name: '2-5 nights' },
      { id: 42, name: '6-8 nights' },
    ],
  },
  options: {
    regions: {
      '1': { ports: [11, 14], companies: [21, 22], vessels: [31, 32], durations: [41, 42] },
      '2': { ports: [12, 14], companies: [22], vessels: [32], durations: [42] },
      '3': { ports: [13], companies: [23], vessels: [33], durations: [42] },
    },
    ports: {
      '11': { regions: [1], companies: [21], vessels: [31], durations: [41, 42] },
      '12': { regions: [2], companies: [22], vessels: [32], durations: [42] },
      '13': { regions: [3], companies: [23], vessels: [33], durations: [42] },
      '14': { regions: [1, 2], companies: [22], vessels: [32], durations: [42] },
    },
    companies: {
      '21': { regions: [1], ports: [11], vessels: [31], durations: [41, 42] },
      '22': { regions: [1, 2], ports: [12, 14], vessels: [32], durations: [42] },
      '23': { regions: [3], ports: [13], vessels: [33], durations: [42] },
    },
    vessels: {
      '31': { regions: [1], ports: [11], companies: [21], durations: [41, 42] },
      '32': { regions: [1, 2], ports: [12, 14], companies: [22], durations: [42] },
      '33': { regions: [3], ports: [13], companies: [23], durations: [42] },
    },
    durations: {
      '41': { regions: [1], ports: [11], companies: [21], vessels: [31] },
      '42': { regions: [1, 2, 3], ports: [11, 12, 13, 14], companies: [21, 22, 23] },
    },
  },
};

/** The texts a choice field offers, in order. */
export function optionTexts(app: TestApp, name: string): string[] {
  return (app.find<SelectField>(name)?.getOptions() ?? []).map((option) => option.text);
}

/** The text of the chosen option ('' without a choice). */
export function chosenText(app: TestApp, name: string): string {
  return app.find<SelectField>(name)?.getText() ?? '';
}

/** Picks an option by its text on the phone's own picker. */
export function choose(app: TestApp, name: string, text: string): void {
  const field = app.find<SelectField>(name);
  if (!field?.isPainted()) throw new Error(`No field "${name}" on the screen.`);
  const index = field.getOptions().findIndex((option) => option.text === text);
  if (index < 0) throw new Error(`"${name}" offers no "${text}".`);
  const select = field.element.querySelector('select')!;
  select.value = String(index);
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

/** Picks a month on a month picker, as its "Done" does. */
export function chooseMonth(app: TestApp, name: string, month: Date | null): void {
  const field = app.find<DatePickerField>(name);
  if (!field?.isPainted()) throw new Error(`No field "${name}" on the screen.`);
  field.setValue(month);
}

/** The texts of a list's rows. */
export function rowTexts(app: TestApp, name: string): string[] {
  const list = app.find(name);
  return [...(list?.element.querySelectorAll('.ui-list-item') ?? [])].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

/** The Search area's best deals, then the cruise of their first row, each screen appeared. */
export async function openFirstBestDeal(app: TestApp): Promise<void> {
  await app.openArea('Search');
  await app.advance(1000);
  app.tapRow('search-menu', 'Best deals');
  await app.waitForAppear('search-results');
  await app.advance(100);
  app.tapRow('search-results', 0);
  await app.waitForAppear('details-main');
  await app.advance(100);
}
