/*
 * Runs the sign-in form's pure rules over tables of typed text, without drawing a screen.
 */
import { codeTarget, forgotPasswordAction, roleSubtitle, validateLogin } from './models';

describe('sign-in form rules', () => {
  // Spaces alone count as blank for the identifier but pass as a password. A valid form gives
  // null, not an object holding two nulls.
  test.each<[string, string, ReturnType<typeof validateLogin>]>([
    ['a@b.c', 'pw', null],
    ['a@b.c', '   ', null],
    ['a@b.c', '', { identifier: null, password: 'Required' }],
    ['  ', 'pw', { identifier: 'Required', password: null }],
    ['', '', { identifier: 'Required', password: 'Required' }],
  ])('validateLogin(%j, %j)', (identifier, password, expected) => {
    expect(validateLogin(identifier, password)).toEqual(expected);
  });

  // The address is trimmed but keeps its capitals; text without an "@" gets the hint.
  test.each([
    [' A@b.c ', { kind: 'send', email: 'A@b.c' }],
    ['9800000001', { kind: 'hint', message: 'Enter your email address first, then tap Forgot password.' }],
    ['', { kind: 'hint', message: 'Enter your email address first, then tap Forgot password.' }],
  ])('forgotPasswordAction(%j)', (identifier, expected) => {
    expect(forgotPasswordAction(identifier)).toEqual(expected);
  });

  // Ten digits gain "+91", twelve that already start with 91 gain only the "+", and a number with
  // its own "+" is kept.
  test.each([
    ['  ', null],
    [' 9800000001 ', { channel: 'sms', phone: '+919800000001' }],
    ['+447700900123', { channel: 'sms', phone: '+447700900123' }],
    ['919800000001', { channel: 'sms', phone: '+919800000001' }],
    ['Sales@Demo.Test', { channel: 'email', address: 'Sales@Demo.Test' }],
  ])('codeTarget(%j)', (identifier, expected) => {
    expect(codeTarget(identifier)).toEqual(expected);
  });

  test('a membership without a role row reads as Member', () => {
    expect(roleSubtitle(null)).toBe('Member');
    expect(roleSubtitle('Sales')).toBe('Sales');
  });
});
