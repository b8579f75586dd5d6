/*
 * Feeds raw JSON and plain values to record types made by `defineRecord` and compares the records,
 * or their JSON form, with literals. Ship, Deck and Room form a three-level chain for nested
 * reading, while Saved covers identifiers, `set`, `replace` and the round trip through text. Room
 * also serves as the record type behind `JsonReader`, where unparsable text throws but a
 * well-formed answer of the wrong shape merely yields no records.
 */
import { describe, expect, it } from 'vitest';
import { date, identifier, int, string } from './fields';
import { JsonReader, ReaderError } from './json-reader';
import { defineRecord, hasMany, hasOne } from './record';

/**
 * Declared innermost first, because `hasMany` and `hasOne` take the type object itself and a const
 * cannot be used before its declaration has run.
 */
const Room = defineRecord('Room', { fields: { id: int(), name: string('') } });
const Deck = defineRecord('Deck', {
  fields: { level: int(0), name: string('') },
  nested: { rooms: hasMany(Room) },
});
const Ship = defineRecord('Ship', {
  fields: { name: string(''), built: date() },
  nested: { decks: hasMany(Deck), flagship: hasOne(Room) },
});
/**
 * Its `id` becomes the id field without being named as such. `code` has no default, so an
 * unreadable value leaves it undefined, whereas `startDate` falls back to an empty text.
 */
const Saved = defineRecord('Saved', {
  fields: { id: identifier(), code: int(), startDate: string(''), seen: date() },
});

describe('reading records', () => {
  it('keeps only the listed fields, in order, and reads nested lists and records recursively', () => {
    // `built` comes before `name` here, the reverse of the declaration, so the key order checked
    // below can only come from the record type.
    const ship = Ship.read({
      secret: 'dropped',
      built: '2019-03-04 10:00:00',
      name: 'Aurora',
      decks: [
        {
          level: '2',
          name: 'Lido',
          rooms: [{ id: 1, name: 'Spa', extra: true }, 'junk', { id: '2' }],
        },
        { name: 'Promenade' },
        null,
      ],
      flagship: { id: 9, name: 'Bridge' },
    });

    // `getData` leaves nested records out. `toEqual` ignores key order, hence the separate check
    // of the keys. Month 2 is March, as Date counts months from 0.
    expect(ship?.getData()).toEqual({ name: 'Aurora', built: new Date(2019, 2, 4, 10) });
    expect(Object.keys(ship?.toJSON() ?? {})).toEqual(['name', 'built', 'decks', 'flagship']);
    expect(ship?.decks.map((deck) => deck.getData())).toEqual([
      { level: 2, name: 'Lido' },
      { level: 0, name: 'Promenade' },
    ]);
    // The text 'junk' reads as undefined and is dropped from the list, so three entries give two
    // rooms.
    expect(ship?.decks[0]?.rooms.map((room) => room.getData())).toEqual([
      { id: 1, name: 'Spa' },
      { id: 2, name: '' },
    ]);
    expect(ship?.decks[1]?.rooms).toEqual([]);
    expect(ship?.flagship?.get('name')).toBe('Bridge');
  });

  it('has no nested single record, and empty nested lists, when the members are missing or wrong', () => {
    // Both members have the wrong shape: an object where a list is wanted, and a list where an
    // object is wanted.
    const ship = Ship.read({ name: 'Aurora', decks: { level: 1 }, flagship: [{ id: 1 }] });
    expect(ship?.flagship).toBeUndefined();
    expect(ship?.decks).toEqual([]);
    expect(Ship.read({})?.flagship).toBeUndefined();
  });

  it('reads only objects', () => {
    expect([null, 'x', 3, [{ name: 'A' }]].map((json) => Ship.read(json))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('changing records', () => {
  it('set reads values as the field types do and ignores names that are no field', () => {
    const saved = Saved.create({ code: 5 });
    saved
      .set('code', '12')
      .set({ seen: '2024-05-01 14:00:00', startDate: 7, unknown: 1 } as object);
    expect(saved.getData()).toEqual({
      id: saved.get('id'),
      code: 12,
      startDate: '7',
      seen: new Date(2024, 4, 1, 14),
    });
    // An unreadable value does not leave the old one standing: 12 is lost.
    saved.set('code', 'not a number');
    expect(saved.get('code')).toBeUndefined();
  });

  it('replace takes every field afresh (defaults for absent ones) and keeps the identifier', () => {
    const saved = Saved.create({ code: 5, startDate: '2024-05-01 14:00:00' });
    const id = saved.get('id');
    // `replace` walks the declared fields, not the given ones, so `startDate` is reset although it
    // is not mentioned.
    saved.replace({ id: 'other', code: '6' });
    expect(saved.getData()).toEqual({ id, code: 6, startDate: '', seen: undefined });
  });
});

describe('identifiers', () => {
  it('create makes a new identifier whatever it is given; read keeps a stored one', () => {
    const made = Saved.create({ id: 'from-the-server', code: 1 });
    expect(made.get('id')).not.toBe('from-the-server');
    expect(Saved.create().get('id')).not.toBe(made.get('id'));
    expect(Saved.read({ id: 'stored-id' })?.get('id')).toBe('stored-id');
    expect(made.getId()).toBe(made.get('id'));
  });

  it('survives the JSON round trip with every field, no value as null', () => {
    // Whole seconds only, since the text form has nothing finer and the comparison after the round
    // trip would fail.
    const made = Saved.create({ code: 3, seen: new Date(2024, 0, 2, 3, 4, 5) });
    // `JSON.stringify` calls the record's `toJSON`, so this checks the text that would really be
    // written.
    const json = JSON.parse(JSON.stringify(made));
    expect(json).toEqual({
      id: made.get('id'),
      code: 3,
      startDate: '',
      seen: '2024-01-02 03:04:05',
    });
    expect(Saved.read(json)?.getData()).toEqual(made.getData());
    expect(Saved.read({ ...json, code: null })?.get('code')).toBeUndefined();
  });
});

describe('JSON answers', () => {
  const reader = new JsonReader(Room);

  it.each([
    ['records under items', '{"items":[{"id":1,"name":"A"},7,{"id":2}]}', [1, 2]],
    ['an answer without items', '{"total":3}', []],
    ['items that are no array', '{"items":{"id":1}}', []],
    ['an answer that is no object', '[{"id":1}]', []],
    ['a JSON null', 'null', []],
  ])('%s', (_name, text, ids) => {
    expect(reader.read(text).map((room) => room.get('id'))).toEqual(ids);
  });

  it('fails on a text that is not JSON', () => {
    expect(() => reader.read('<html>Server error</html>')).toThrow(ReaderError);
    expect(() => reader.read('')).toThrow(ReaderError);
  });

  it('reads from another root member when told', () => {
    expect(new JsonReader(Room, 'rows').read('{"rows":[{"id":4}]}')[0]?.get('id')).toBe(4);
  });
});
