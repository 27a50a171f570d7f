/*
 * Checks the rules of input.js by feeding them request values and comparing either what they read
 * or the refusal they throw. Refusals go through one helper that turns the thrown InputError into
 * a plain object, so field, sentence and code can be compared together. The tests go from key
 * lookup and single fields to lists, declarations that refuse stray names, and JSON documents
 * whose content is reached through rules. Each test builds its own rules, so none depends on
 * another having run.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { amount, asSentForJudge, choice, fieldOf, input, InputError, int, isDeclared, isoTime, JsonDocument, jsonValue, list, object, onlyNamed, optionalBool, ownKey, partial, requiredBool, requiredText, scalar, text } from './input.js';

/** The field and sentence of the refusal `read` throws. */
function refusal(read: () => unknown): { field: string; message: string; code: string } {
  try {
    read();
  } catch (e) {
    if (e instanceof InputError) return { field: e.field, message: e.message, code: e.code };
    // Any other error is a fault in the rule itself and must surface as such, not pass for a
    // refusal.
    throw e;
  }
  // Reached when `read` returns normally: a value that was accepted fails the test.
  assert.fail('no refusal');
}

describe('declared input', () => {
  it('looks a requested key up among a table’s own keys only', () => {
    const table = { lead: 1, customer: 2 };
    for (const key of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 7, null]) {
      assert.equal(ownKey(table, key), undefined, String(key));
    }
    assert.equal(ownKey(table, 'lead'), 1);
    assert.equal(fieldOf({}, 'constructor'), undefined);
    // JSON.parse makes "__proto__" an own property, while an object literal with that key would
    // set the prototype and leave nothing to find.
    assert.equal(fieldOf(JSON.parse('{"__proto__": 5}'), '__proto__'), 5, 'a key the body holds itself is read');
  });

  it('refuses each value its rule does not take, naming the field, with the rule’s code', () => {
    // The declared order matters below: the first field that does not fit is the one refused. Only
    // `price` sets a code; the others get the default of InputError.
    const READ = input({
      name: requiredText({ max: 5, message: (f) => `The ${f} is required.`, tooLong: 'At most 5.' }),
      size: int({ min: 1, max: 10, fallback: 1, message: 'A size from 1 to 10.' }),
      price: amount({ min: 0, max: 100, message: 'A price from 0 to 100.', code: 'bad_amount' }),
      kind: choice(['a', 'b'], { fallback: 'a', message: 'Choose a or b.' }),
      at: isoTime({ message: 'Not a time.' }),
    });
    const ok = { name: ' ab ', price: 2.5 };
    assert.deepEqual(READ(ok), { name: 'ab', size: 1, price: 2.5, kind: 'a', at: null });
    // Each row is a name, a body that breaks one rule, then the expected field, sentence and code.
    // Spreading `ok` keeps the other fields valid, so the refusal can only come from the field
    // under test.
    const cases: [string, Record<string, unknown>, string, string, string][] = [
      ['missing', { price: 1 }, 'name', 'The name is required.', 'bad_request'],
      ['blank', { name: '   ', price: 1 }, 'name', 'The name is required.', 'bad_request'],
      ['too long', { name: 'abcdef', price: 1 }, 'name', 'At most 5.', 'bad_request'],
      ['not a text', { name: 5, price: 1 }, 'name', 'The name is required.', 'bad_request'],
      ['a fraction', { ...ok, size: 1.5 }, 'size', 'A size from 1 to 10.', 'bad_request'],
      ['too big', { ...ok, size: 11 }, 'size', 'A size from 1 to 10.', 'bad_request'],
      ['a number as text', { ...ok, size: '3' }, 'size', 'A size from 1 to 10.', 'bad_request'],
      ['negative', { ...ok, price: -0.01 }, 'price', 'A price from 0 to 100.', 'bad_amount'],
      ['infinite', { ...ok, price: Number.POSITIVE_INFINITY }, 'price', 'A price from 0 to 100.', 'bad_amount'],
      ['huge', { ...ok, price: 1e300 }, 'price', 'A price from 0 to 100.', 'bad_amount'],
      ['not in the set', { ...ok, kind: 'c' }, 'kind', 'Choose a or b.', 'bad_request'],
      ['an inherited name', { ...ok, kind: 'constructor' }, 'kind', 'Choose a or b.', 'bad_request'],
      ['not a time', { ...ok, at: 'soon' }, 'at', 'Not a time.', 'bad_request'],
    ];
    for (const [name, body, field, message, code] of cases) {
      assert.deepEqual(refusal(() => READ(body)), { field, message, code }, name);
    }
    // The offset is taken off to reach UTC: 10:00 at +05:30 is 04:30.
    assert.equal(READ({ ...ok, at: '2025-03-05T10:00:00+05:30' }).at, '2025-03-05T04:30:00.000Z');
    // With nothing to read, `price` is missing too, but `name` is declared first and so is the one
    // named.
    assert.equal(refusal(() => READ(null)).field, 'name', 'a body that is no object reads as an empty one');
  });

  it('caps a list before reading its items, and refuses a repeated key', () => {
    let read = 0;
    // Counts how often the list calls its item rule, which shows whether the cap was checked
    // before any item was read.
    const counted = (v: unknown, f: string) => {
      read += 1;
      return text({ max: 10, message: 'A text.' })(v, f);
    };
    const rule = list(counted, { min: 1, max: 3, message: 'One to three.', tooMany: 'At most three.' });
    assert.deepEqual(refusal(() => rule(Array.from({ length: 40_000 }, () => 'x'), 'tags')), {
      field: 'tags',
      message: 'At most three.',
      code: 'bad_request',
    });
    assert.equal(read, 0, 'no item of a list past its cap is read');
    assert.equal(refusal(() => rule([], 'tags')).message, 'One to three.');
    assert.equal(refusal(() => rule('x', 'tags')).message, 'One to three.');
    // `optional` covers only an absent or null value; a 7 is still refused for not being a list.
    assert.equal(refusal(() => list(counted, { max: 3, optional: true, message: 'm' })(7, 'tags')).message, 'm');
    assert.deepEqual(list(counted, { max: 3, optional: true, message: 'm' })(null, 'tags'), []);

    const changes = list(
      object({ key: requiredText({ max: 20, message: 'A key.' }), on: requiredBool({ message: 'A flag.' }) }, { message: 'An object.' }),
      { max: 5, message: 'A list.', key: (c) => c.key, repeated: (k) => `"${k}" twice.` },
    );
    assert.deepEqual(changes([{ key: 'a', on: true }, { key: 'b', on: false }], 'modules'), [
      { key: 'a', on: true },
      { key: 'b', on: false },
    ]);
    // Keys are compared after all items have been read, so the second "a" is refused although its
    // `on` differs.
    assert.equal(refusal(() => changes([{ key: 'a', on: true }, { key: 'a', on: false }], 'modules')).message, '"a" twice.');
    // The object rule adds its key to the field the list hands down, giving "modules.on"; the
    // item's position is not part of the name.
    assert.deepEqual(refusal(() => changes([{ key: 'a', on: 'yes' }], 'modules')), { field: 'modules.on', message: 'A flag.', code: 'bad_request' });
    assert.equal(refusal(() => changes(['a'], 'modules')).message, 'An object.');
  });

  it('onlyNamed refuses a body naming a field it does not declare, inherited names included', () => {
    const flags = onlyNamed(input({ a: optionalBool({ message: 'A flag.' }), b: optionalBool({ message: 'A flag.' }) }), {
      message: 'Only a and b.',
    });
    assert.ok(isDeclared(flags));
    assert.deepEqual(flags({ a: true }), { a: true, b: null });
    // A body that is no object has no names to check and reads as an empty one, so both flags come
    // back null.
    assert.deepEqual(flags('not an object'), { a: null, b: null });
    // Both odd names are own keys of their bodies. They are refused because the declared shape is
    // asked for own keys too; a lookup that followed inheritance would find them there.
    for (const body of [{ a: true, c: false }, JSON.parse('{"__proto__": {"a": true}}'), { constructor: true }]) {
      assert.equal(refusal(() => flags(body)).message, 'Only a and b.', JSON.stringify(body));
    }
    assert.equal(refusal(() => flags({ a: 'yes' })).message, 'A flag.');
    assert.deepEqual(Object.keys(flags.shape), ['a', 'b']);
  });

  it('hands a JSON object or list on whole, readable inside only by a declared rule', () => {
    const READ = input({ doc: jsonValue({ maxChars: 200, message: 'Too large.' }) });
    const sent = { text: 'Hello', weights: { active_time: 40 }, days: [1, 2] };
    const { doc } = READ({ doc: sent });
    assert.ok(doc instanceof JsonDocument);
    // No field of what was sent is reached past the rules: the document has none of its own.
    for (const key of ['text', 'weights', 'days']) assert.equal((doc as unknown as Record<string, unknown>)[key], undefined, key);
    // The value sits in a private field, which Object.keys does not list; JSON.stringify still
    // gets at it through toJSON.
    assert.deepEqual(Object.keys(doc), []);
    assert.equal(JSON.stringify(doc), JSON.stringify(sent), 'stored as it came');
    const SHAPE = partial({ text: scalar, weights: partial({ active_time: scalar, idle: scalar }) });
    // `days` is sent but has no rule, and `idle` has a rule but was not sent, so neither key
    // appears.
    assert.deepEqual(doc.read(SHAPE, 'doc'), { text: 'Hello', weights: { active_time: 40 } }, 'only keys it holds, each by its rule');
    assert.deepEqual(asSentForJudge(doc), sent);
    // Texts, numbers, flags and null come as they are; a list is a document too.
    for (const v of ['a', 3, false, null]) assert.equal(READ({ doc: v }).doc, v);
    assert.ok(READ({ doc: [1] }).doc instanceof JsonDocument);
    // An absent value returns before the size check, which could not measure it:
    // JSON.stringify(undefined) gives undefined, not a text.
    assert.equal(READ({}).doc, undefined);
    assert.deepEqual(refusal(() => READ({ doc: { text: 'x'.repeat(300) } })), { field: 'doc', message: 'Too large.', code: 'bad_request' });
    assert.equal(partial({ a: scalar })('not an object', 'f'), undefined);
    // The key stays, holding undefined, because `partial` writes an entry for each declared key
    // the object holds, whatever the rule returns. Strict deepEqual tells this from an empty
    // object.
    assert.deepEqual(partial({ a: scalar })({ a: { deep: 1 } }, 'f'), { a: undefined }, 'a nested object is no scalar');
  });
});
