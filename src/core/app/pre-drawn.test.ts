/*
 * Puts a small jsdom page in place as the global `document`, then checks what the pre-drawn form
 * hands over and when it is removed. The code under test looks `document` up at each call, so a
 * test only has to set it before calling. The form kept for a second mount lives in a module
 * variable that outlasts a test; fake timers hold its clearing back until a test, or the teardown,
 * runs them.
 */
import { JSDOM } from 'jsdom';
import { dropPreDrawnUnlessAt, preDrawnShown, takePreDrawnForm } from './pre-drawn';

/** A page as the web export draws it, with the drawn form shown or not. */
function page(shown: boolean): Document {
  const { window } = new JSDOM(`<!doctype html><html><head><style id="pre-drawn-style"></style></head><body>
    <div id="pre-drawn"${shown ? '' : ' hidden'}>
      <input data-testid="login.identifier" aria-label="Email, mobile number or username">
      <input data-testid="login.password" type="password" aria-label="Password">
      <div role="button" data-testid="login.submit">Sign in</div>
    </div><div id="root"></div></body></html>`);
  (globalThis as { document?: Document }).document = window.document;
  return window.document;
}

const input = (doc: Document, id: string) => doc.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!;

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Runs the pending clearing before the real clock returns; otherwise a kept form would reach the
  // next test and the "hands over nothing" cases would get it instead of null.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  delete (globalThis as { document?: Document }).document;
});

describe('the pre-drawn sign-in page', () => {
  test('hands over what was typed, where the caret was and the last tap, and is gone after', () => {
    const doc = page(true);
    input(doc, 'login.identifier').value = 'owner@demo.korvanta.test';
    const password = input(doc, 'login.password');
    password.value = 'korvanta';
    // `masked` is read from the input's type, so a password shown as text comes back with `masked:
    // false`.
    password.type = 'text';
    password.focus();
    password.setSelectionRange(3, 5);
    doc.getElementById('pre-drawn')!.setAttribute('data-tapped', 'login.submit');

    // `login.otp.code` has no input in the page, so it gets no entry. Only the focused field
    // carries a selection, here [3, 5].
    expect(takePreDrawnForm(['login.identifier', 'login.password', 'login.otp.code'])).toEqual({
      fields: {
        'login.identifier': {
          value: 'owner@demo.korvanta.test',
          focused: false,
          selection: null,
          masked: false,
        },
        'login.password': { value: 'korvanta', focused: true, selection: [3, 5], masked: false },
      },
      tapped: 'login.submit',
    });
    expect(doc.getElementById('pre-drawn')).toBeNull();
    expect(doc.getElementById('pre-drawn-style')).toBeNull();
    // A page mounted again before anything was painted carries on with the same text, without the tap.
    expect(takePreDrawnForm(['login.identifier'])?.fields['login.identifier']?.value).toBe(
      'owner@demo.korvanta.test',
    );
    expect(takePreDrawnForm(['login.identifier'])?.tapped).toBeNull();
    // Once painted, a later sign-in page starts empty.
    jest.runOnlyPendingTimers();
    expect(takePreDrawnForm(['login.identifier'])).toBeNull();
  });

  // Each row holds a function because `page` sets the global `document`, which has to happen
  // inside the test and not while the table is built.
  test.each([
    ['not shown (a stored session, another address)', () => page(false)],
    ['not in the page', () => new JSDOM('<div id="root"></div>').window.document],
    ['no document (the phone)', () => null],
  ])('hands over nothing when %s', (_, make) => {
    const doc = make();
    if (doc) (globalThis as { document?: Document }).document = doc;
    expect(preDrawnShown()).toBe(false);
    expect(takePreDrawnForm(['login.identifier'])).toBeNull();
  });

  // Paths are matched whole: `/login/otp` drops the page although `/login` keeps it.
  test.each([
    ['/', true],
    ['/login', true],
    ['/splash', true],
    ['/home', false],
    ['/login/otp', false],
  ])('at %s it stays: %s', (path, stays) => {
    const doc = page(true);
    dropPreDrawnUnlessAt(path);
    expect(doc.getElementById('pre-drawn') !== null).toBe(stays);
  });
});
