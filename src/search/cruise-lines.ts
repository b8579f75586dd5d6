/**
 * The cruise line of a departure. A result names its ship, not its line; the search options the
 * forms use (kept for the launch) say which line each ship sails with. A ship they pair with no
 * line, or with several, has no line to tell.
 */
import { Session } from '../core/session';
import { isObject, jsonObject } from '../ui/data/json';
import type { CruiseLine, LineOf } from './arrange-results';

/** The lines of ships; `known` is false while the search options are not at hand. */
export type ShipLines = LineOf & { known: boolean };
import { entriesOf } from './search-options';

/** The lines of the ships the search options know, by the ship's name; empty without options. */
export function shipLines(): ShipLines {
  const strings = jsonObject(Session.get('searchStrings'));
  const options = jsonObject(Session.get('searchOptions'));
  const byShip = new Map<string, CruiseLine>();
  if (strings && options && isObject(options.vessels)) {
    const vessels = options.vessels;
    const lines = new Map(
      entriesOf(strings, 'companies').map((entry) => [String(entry.id), entry.name]),
    );
    for (const ship of entriesOf(strings, 'vessels')) {
      const pairs = vessels[String(ship.id)];
      const ids = isObject(pairs) && Array.isArray(pairs.companies) ? pairs.companies : [];
      const id = ids.length === 1 ? String(ids[0]) : undefined;
      const name = id === undefined ? undefined : lines.get(id);
      if (id !== undefined && name && ship.name) byShip.set(ship.name, { id, name });
    }
  }
  const lineOf: LineOf = (record) => byShip.get(record.get('vesselName') ?? '');
  return Object.assign(lineOf, { known: byShip.size > 0 });
}
