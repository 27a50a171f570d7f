/*
 * Builds one sample class on a table of readers and checks what its instances give. The first test
 * feeds maps to the constructor and compares chosen fields, so missing, blank and malformed input
 * meets each reader's fallback. The second looks at the built object: its parsed values, its
 * frozen state and where its fields live.
 */
import { field, fieldRecord, JsonRecord } from './field-table';

class Sample extends fieldRecord({
  name: field.textOr('name', 'Untitled'),
  note: field.text('note'),
  price: field.real('price'),
  limit: field.wholeOrNull('limit'),
  cost: field.realOrNull('cost'),
  live: field.isTrue('live'),
  shown: field.notFalse('shown'),
  tags: field.texts('tags'),
  at: field.date('at'),
}) {
  get label(): string {
    return `${this.name} · ${this.price}`;
  }
}

describe('records read through a field table', () => {
  test.each<[string, Record<string, unknown>, Partial<Record<keyof Sample, unknown>>]>([
    [
      'an empty map gives every fallback',
      {},
      {
        name: 'Untitled',
        note: null,
        price: 0,
        limit: null,
        cost: null,
        live: false,
        shown: true,
        tags: [],
        at: null,
      },
    ],
    ['a blank text is none', { name: '  ', note: '' }, { name: 'Untitled', note: null }],
    ['numbers as text', { price: '12.5', limit: '7', cost: 'abc' }, { price: 12.5, limit: 7, cost: 0 }],
    ['flags read strictly or loosely', { live: 'yes', shown: false }, { live: false, shown: false }],
    ['a map that is no map', null as unknown as Record<string, unknown>, { name: 'Untitled' }],
  ])('%s', (_what, map, expected) => {
    const s = new Sample(map);
    // Only the fields a row names are compared; the key sits beside the value so that a failure
    // tells which field differed.
    for (const [key, value] of Object.entries(expected))
      expect([key, s[key as keyof Sample]]).toEqual([key, value]);
  });

  test('a field is read from the map on each access; the record and its map are frozen', () => {
    const s = new Sample({ name: 'Tea', price: 40, at: '2026-03-01T10:00:00Z' });
    expect(s.label).toBe('Tea · 40');
    expect(s.at?.toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(Object.isFrozen(s)).toBe(true);
    expect(Object.isFrozen(s.map)).toBe(true);
    expect(s).toBeInstanceOf(JsonRecord);
    // The table's getters sit on the prototype, so the map is the one own key.
    expect(Object.keys(s)).toEqual(['map']);
  });
});
