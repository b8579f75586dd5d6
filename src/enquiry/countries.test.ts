/*
 * Pins down the country list: its size and order, the agency's own codes and where each one
 * stands, the codes left out, how a search narrows it, and who owns the rows. `all` is read once,
 * while the tests are being collected, and the list tests that share it only read it. The search
 * tests go through `names`, and the last test fetches its own lists because it changes one.
 */
import { describe, expect, it } from 'vitest';
import { Countries } from './countries';

const names = (search: string) => Countries.getCountries({ search }).map((row) => row.name);

describe('Countries', () => {
  const all = Countries.getCountries();

  it('lists 241 countries from Albania to Zimbabwe, each a unique code of two capitals', () => {
    expect(all).toHaveLength(241);
    expect(all[0]).toEqual({ code: 'AL', name: 'Albania' });
    expect(all.at(-1)).toEqual({ code: 'ZW', name: 'Zimbabwe' });
    expect(all.every((row) => /^[A-Z]{2}$/.test(row.code))).toBe(true);
    expect(new Set(all.map((row) => row.code)).size).toBe(241);
    expect(all.find((row) => row.name === 'Costa Rica')?.code).toBe('CR');
    expect(all.map((row) => row.name)).toContain("Côte D'ivoire");
  });

  it.each([
    ['AN', 'Netherlands Antilles', 'after', 'Armenia'],
    ['IC', 'Canary Islands', 'after', 'Guinea-Bissau'],
    ['MB', 'St. Maarten', 'after', 'Libyan Arab Jamahiriya'],
    ['NB', 'Northern Ireland', 'after', 'Northern Mariana Islands'],
    ['PO', 'Ponape', 'before', 'Poland'],
    ['KO', 'Kosrae', 'after', 'Saint Kitts and Nevis'],
    ['TU', 'Truk', 'after', 'Trinidad and Tobago'],
    ['TI', 'Tinian', 'after', 'Turks and Caicos Islands'],
    ['UI', 'Union Island', 'after', 'Ukraine'],
    ['VR', 'Virgin Gorda', 'after', 'Viet Nam'],
    ['WW', 'World Wide', 'after', 'Western Sahara'],
    ['YA', 'Yap', 'after', 'World Wide'],
  ])('keeps the agency code %s (%s) %s %s', (code, name, where, neighbour) => {
    // For a code that is not listed, `findIndex` gives -1, `all[-1]` is undefined, and the name
    // check fails before the neighbour is looked at.
    const index = all.findIndex((row) => row.code === code);
    expect(all[index]?.name).toBe(name);
    expect(all[where === 'after' ? index - 1 : index + 1]?.name).toBe(neighbour);
  });

  it('has no row for the codes the agency does not offer', () => {
    const absent = 'AF AX BL BQ BV CC CU CW HM IO KM KP NR PS SO SS SX TF TK UM'.split(' ');
    expect(all.filter((row) => absent.includes(row.code))).toEqual([]);
  });

  // The name and code are matched as one text without regard to case: "New ZealandNZ" holds "dnz"
  // across the join, and "Tanzania" holds "nz" in the name alone. 'uk' misses the United Kingdom,
  // whose code is GB.
  it.each([
    ['nz', ['New Zealand', 'Tanzania, United Republic Of']],
    ['NZ', ['New Zealand', 'Tanzania, United Republic Of']],
    ['dnz', ['New Zealand']],
    ['uk', ['Truk', 'Ukraine']],
    ['gb', ['United Kingdom']],
    ['zz', []],
  ])('finds %j in the name run into the code: %j', (search, found) => {
    expect(names(search)).toEqual(found);
  });

  it('lists every country for a search shorter than two characters', () => {
    expect(names('z')).toHaveLength(241);
    expect(names('')).toHaveLength(241);
  });

  it('hands out fresh rows: changing one changes no later list', () => {
    const first = Countries.getCountries();
    // The rename tests the row objects and the `pop` the array: a copied array that still shared
    // its rows would pass the second check but fail the first.
    first[0]!.name = 'changed';
    first.pop();
    expect(Countries.getCountries()[0]).toEqual({ code: 'AL', name: 'Albania' });
    expect(Countries.getCountries()).toHaveLength(241);
  });
});
