/*
 * Checks the ids that demo companies build for their seeded records, comparing them with full
 * literals and expecting oversized parts to throw.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { DEMO, demoCompany } from './demo.js';

describe("a demo company's record ids", () => {
  const seven = demoCompany(7);
  // The company number fills the second group, so 7 gives 0007; area 0x9961, kind 0x05 and number
  // 2 join as 9961, 05, 000002.
  for (const [name, got, want] of [
    ['a kind and number', DEMO.recordId(0xb1, 8), '0d3e0000-0000-4000-8000-00b100000008'],
    ['a four-digit kind and a large number', DEMO.recordId(0x0cd7, 0x1234abcd), '0d3e0000-0000-4000-8000-0cd71234abcd'],
    ["another company's copy", seven.recordId(0xb1, 8), '0d3e0000-0007-4000-8000-00b100000008'],
    ["an area's kind and number", DEMO.areaRecordId(0x9961, 0x05, 2), '0d3e0000-0000-4000-8000-996105000002'],
    ["another company's copy of an area's record", seven.areaRecordId(0x8900, 0x1a, 0x10), '0d3e0000-0007-4000-8000-89001a000010'],
  ] as const) {
    test(`puts ${name} in the id's tail`, () => assert.equal(got, want));
  }

  test('refuses a kind or number too large for its digits', () => {
    // Padding never shortens, so 0x10000 keeps five digits, the tail grows to thirteen and id()
    // throws.
    assert.throws(() => DEMO.recordId(0x10000, 1), /twelve hex digits/);
    assert.throws(() => DEMO.recordId(1, 0x100000000), /twelve hex digits/);
    assert.throws(() => DEMO.areaRecordId(0x9961, 0x100, 1), /twelve hex digits/);
  });
});
