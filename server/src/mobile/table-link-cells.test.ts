/*
 * Checks how single cells are put into words for pages outside the app. Each line pairs a column
 * type and a stored value with the exact text expected, and the loop turns it into a test of its
 * own. Names of people and records come from two small maps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { cellText } from './table-link-cells.js';

describe('a shared table cell as the app shows it', () => {
  const people = { u1: 'Asha Rao' };
  const links = { r1: 'Corrugated boxes (large)', r2: 'Packing tape' };
  // 1234567.5 is not whole, so it gets two decimals, and its digits split into the last three and
  // then twos: 12,34,567.50. A percent column shows 5 as it is, while a percent formula holds a
  // share, so 0.125 becomes 12.5%. Ids r9 and u9 are left out of the maps on purpose.
  const cases: [string, { type: string; format?: string }, unknown, string][] = [
    ['money, the Indian way', { type: 'currency' }, 12500, '₹12,500'],
    ['money with paise', { type: 'currency' }, 1234567.5, '₹12,34,567.50'],
    ['a negative amount', { type: 'currency' }, -1500, '-₹1,500'],
    ['a number, grouped', { type: 'number' }, 7654321, '76,54,321'],
    ['a small decimal', { type: 'number' }, 2.5, '2.5'],
    ['a percentage', { type: 'percent' }, 5, '5%'],
    ['a linked record by name', { type: 'link' }, 'r1', 'Corrugated boxes (large)'],
    ['several linked records', { type: 'link' }, ['r1', 'r2'], 'Corrugated boxes (large), Packing tape'],
    ['a linked record without a name', { type: 'link' }, 'r9', 'Untitled record'],
    ['a member by name', { type: 'user' }, 'u1', 'Asha Rao'],
    ['a member no longer there', { type: 'user' }, 'u9', 'Unknown member'],
    ['a day', { type: 'date' }, '2026-03-05', '05/03/2026'],
    ['a ticked box', { type: 'checkbox' }, true, 'Yes'],
    ['a rating', { type: 'rating' }, 4, '★★★★'],
    ['a formula as money', { type: 'formula', format: 'currency' }, 2500, '₹2,500'],
    ['a formula as a share', { type: 'formula', format: 'percent' }, 0.125, '12.5%'],
    ['a formula error', { type: 'formula' }, '#DIV/0', '#DIV/0'],
    ['an empty cell', { type: 'currency' }, null, ''],
    ['text typed into a number column', { type: 'number' }, 'about 5', 'about 5'],
  ];
  for (const [name, column, value, shown] of cases) {
    it(name, () => assert.equal(cellText(column as never, value, people, links), shown));
  }
});
