/*
 * Runs a table of texts through jsonTooDeep with a limit of 64 and compares each yes or no with
 * the expected one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { jsonTooDeep } from './body.js';

test('nesting is counted outside strings only, escapes included, in one pass', () => {
  // In the backslash case the text holds two backslashes before the quote, an escaped backslash,
  // so the quote closes the string and the brackets after it count.
  const cases: [string, string, boolean][] = [
    ['flat', '{"a":1}', false],
    ['65 levels', '['.repeat(65) + ']'.repeat(65), true],
    ['64 levels', '['.repeat(64) + ']'.repeat(64), false],
    ['brackets inside a string', JSON.stringify({ s: '['.repeat(100) }), false],
    ['an escaped quote does not end the string', JSON.stringify({ s: `"${'['.repeat(100)}` }), false],
    ['a backslash before the closing quote', `{"s":"a\\\\"${'['.repeat(65)}`, true],
    ['megabytes of escapes', `"${'\\n'.repeat(2_000_000)}"`, false],
    ['many short strings', JSON.stringify(Array.from({ length: 10_000 }, (_, i) => ({ id: 'abc', name: `Row ${i}` }))), false],
    ['a string left open', `{"s":"[[[`, false],
  ];
  for (const [name, text, deep] of cases) assert.equal(jsonTooDeep(text, 64), deep, name);
});
