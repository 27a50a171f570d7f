/*
 * Runs `answerProblems` over made-up form questions and posted values, and compares the whole list
 * of refusals it returns, wording included. A table drives one test per row, each putting a single
 * question to the checker. Two further tests cover a form of several questions and a field name
 * that collides with an inherited object key. No state is shared between the tests and nothing is
 * stored or sent, so they can run in any order. A change to a refusal's sentence in the checker
 * has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { answerProblems, MAX_ANSWER, type PostedValue } from './form-answers.js';

/**
 * The name equals the type, so a posted value is keyed by the type, and the label gives the "The
 * email: " start of a refusal. `extra` is spread last, so a test can replace any of these defaults
 * as well as add `required`, `min`, `max` or `options`.
 */
const field = (type: string, extra: Record<string, unknown> = {}) => ({ id: `f_${type}`, type, label: `The ${type}`, name: type, ...extra });
/**
 * The size matters, not the content: the checker drops files of 0 bytes, so `file(0)` counts as no
 * upload while `file(10)` satisfies a required one.
 */
const file = (bytes: number) => new File([new Uint8Array(bytes)], 'a.pdf', { type: 'application/pdf' });

// Several rows depend on the order of the checks. A rating of 2.5 without a `max` falls back to a
// scale of 5 and fails as a fraction before its range is looked at, while 6 is whole and gets the
// range sentence. The e-mail with spaces around it passes because answers are trimmed first, and
// the lower-case GSTIN because it is upper-cased before matching. "+91 12" has allowed characters
// but only 4 digits, below the minimum of 6.
describe("a visitor's answers", () => {
  // [what, question, posted value, the sentence after "The <type>: " or null when it fits]
  const cases: [string, Record<string, unknown>, PostedValue, string | null][] = [
    ['a required answer left out', field('name', { required: true }), undefined, 'this question needs an answer.'],
    ['a required answer of spaces', field('text', { required: true }), '   ', 'this question needs an answer.'],
    ['an optional answer left out', field('email'), undefined, null],
    ['an optional answer left blank', field('phone'), '', null],
    ['an e-mail without "@"', field('email'), 'tara.example.com', 'enter an e-mail address such as name@example.com.'],
    ['an e-mail without a domain dot', field('email'), 'tara@example', 'enter an e-mail address such as name@example.com.'],
    ['an e-mail', field('email'), ' tara@example.com ', null],
    ['a phone of letters', field('phone'), 'abc', 'enter a phone number of 6 to 15 digits, such as +91 98765 43210.'],
    ['a phone of too few digits', field('phone'), '+91 12', 'enter a phone number of 6 to 15 digits, such as +91 98765 43210.'],
    ['a phone', field('phone'), '+91 98765-43210', null],
    ['a choice not offered', field('dropdown', { options: ['Red', 'Blue'] }), 'Green', 'choose one of the listed answers.'],
    ['a choice offered', field('radio', { options: ['Red', 'Blue'] }), 'Blue', null],
    ['several choices, one not offered', field('multiselect', { options: ['A', 'B'] }), ['A', 'C'], 'choose one of the listed answers.'],
    ['several choices offered', field('multiselect', { options: ['A', 'B'] }), ['A', 'B'], null],
    ['two answers to a one-answer question', field('text'), ['a', 'b'], 'give one answer.'],
    ['a text past the page limit', field('textarea'), 'x'.repeat(MAX_ANSWER + 1), `keep the answer to at most ${MAX_ANSWER} characters.`],
    ['a text past its own maximum', field('text', { max: 5 }), 'abcdef', 'keep the answer to at most 5 characters.'],
    ['a text short of its minimum', field('textarea', { min: 10 }), 'short', 'write at least 10 characters.'],
    ['a number of letters', field('number'), 'ten', 'enter a number.'],
    ['a number out of its range', field('range', { min: 0, max: 100 }), '101', 'enter a number from 0 to 100.'],
    ['an amount', field('currency', { min: 0 }), '2500.50', null],
    ['a rating past the scale', field('rating', { max: 5 }), '6', 'enter a number from 1 to 5.'],
    ['a rating that is a fraction', field('rating'), '2.5', 'choose a rating from 1 to 5.'],
    ['a rating', field('rating', { max: 10 }), '7', null],
    ['a score past 10', field('nps'), '11', 'enter a number from 0 to 10.'],
    ['a date that does not exist', field('date'), '2026-02-30', 'enter a date as YYYY-MM-DD.'],
    ['a date', field('date'), '2026-02-28', null],
    ['a time', field('time'), '09:30', null],
    ['a time past midnight', field('time'), '24:10', 'enter a time as HH:MM.'],
    ['a date and time', field('datetime'), '2026-03-01T18:45', null],
    ['a web address of another scheme', field('url'), 'javascript:alert(1)', 'enter a web address such as https://example.com.'],
    ['a web address without its scheme', field('website'), 'example.com', null],
    ['a PIN code of five digits', field('pincode'), '40001', 'enter a PIN code of 6 digits.'],
    ['a GSTIN', field('gst'), '27abcde1234f1z5', null],
    ['a GSTIN of 14 characters', field('gst'), '27ABCDE1234F1Z', 'enter a GSTIN of 15 characters, such as 27ABCDE1234F1Z5.'],
    ['a PAN', field('pan'), 'ABCDE1234F', null],
    ['a consent left unticked', field('consent', { required: true }), undefined, 'tick the box to go on.'],
    ['a consent ticked', field('consent', { required: true }), 'on', null],
    ['a required upload left empty', field('file', { required: true }), file(0), 'attach a file.'],
    ['a required upload', field('image', { required: true }), file(10), null],
  ];
  // An undefined value becomes an absent key, as when a browser leaves an unticked box out of the
  // post. Comparing the full array also catches a second, unexpected refusal for the same
  // question.
  for (const [what, question, value, sentence] of cases) {
    test(what, () => {
      const posted: Record<string, PostedValue> = value === undefined ? {} : { [String(question.name)]: value };
      assert.deepEqual(
        answerProblems([question], posted),
        sentence === null ? [] : [{ field: question.name, sentence: `The ${String(question.type)}: ${sentence}` }],
      );
    });
  }

  test('every question that does not fit is named, in the form order; layout and hidden fields take none', () => {
    // The heading and hidden questions are marked required and get no answer, so a refusal would
    // appear if the checker stopped skipping those kinds.
    const fields = [
      field('heading', { required: true }),
      field('name', { required: true, label: 'Full name' }),
      field('hidden', { required: true }),
      field('email', { label: '' }),
      field('phone', { required: true, label: 'Phone / WhatsApp' }),
    ];
    // The optional e-mail is still checked because it was filled in, and its blank label makes the
    // sentence fall back to the field's name. The phone "12" has 2 digits, too few.
    assert.deepEqual(answerProblems(fields, { email: 'nope', phone: '12' }), [
      { field: 'name', sentence: 'Full name: this question needs an answer.' },
      { field: 'email', sentence: 'email: enter an e-mail address such as name@example.com.' },
      { field: 'phone', sentence: 'Phone / WhatsApp: enter a phone number of 6 to 15 digits, such as +91 98765 43210.' },
    ]);
  });

  test('a key the form does not ask is not looked up among inherited names', () => {
    // An empty object literal inherits `constructor` from `Object.prototype`. The checker reads
    // only own keys, so the answer counts as left out. Only the name is overridden here, which is
    // why the sentence still begins with the label "The text".
    assert.deepEqual(answerProblems([field('text', { name: 'constructor', required: true })], {}), [
      { field: 'constructor', sentence: 'The text: this question needs an answer.' },
    ]);
  });
});
