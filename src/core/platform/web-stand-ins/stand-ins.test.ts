import * as Whole from '@material/material-color-utilities';
import * as Slim from './colour-utilities';
import Refused, { browserSupportsWebAuthn, WebAuthnApi } from './unused-auth';
import { __rest } from './tslib';

describe("auth's unused parts", () => {
  it('build, and refuse with a sentence when reached', async () => {
    const admin = new Refused() as { listUsers: () => unknown };
    const webauthn = new WebAuthnApi() as { register: () => unknown };
    expect(() => admin.listUsers()).toThrow('This sign-in method is not part of the Korvanta app.');
    expect(() => webauthn.register()).toThrow('not part of the Korvanta app');
    // Not a thenable: awaiting one does not hang or throw.
    await expect(Promise.resolve(admin)).resolves.toBe(admin);
    expect(browserSupportsWebAuthn()).toBe(false);
  });
});

describe('__rest', () => {
  it('copies every own enumerable key but the named ones, symbols included', () => {
    const tag = Symbol('tag');
    const hidden = Symbol('hidden');
    const source = { a: 1, b: 2, c: 3, [tag]: 't' };
    Object.defineProperty(source, hidden, { value: 'h', enumerable: false });
    expect(__rest(source, ['a', 'c'])).toEqual({ b: 2, [tag]: 't' });
    expect(Object.getOwnPropertySymbols(__rest(source, []))).toEqual([tag]);
    expect(__rest(source, [tag, 'a', 'b', 'c'])).toEqual({});
  });
});

describe("the colour utilities' one scheme", () => {
  it('makes the very schemes of the whole package, light and dark, for any seed', () => {
    for (const seed of [0xff4f46e5, 0xff0f766e, 0xffd97706, 0xff000000, 0xffffffff]) {
      for (const dark of [false, true]) {
        const slim = new Slim.SchemeTonalSpot(Slim.Hct.fromInt(seed), dark, 0);
        const whole = new Whole.SchemeTonalSpot(Whole.Hct.fromInt(seed), dark, 0);
        for (const role of ['primary', 'onPrimaryContainer', 'surface', 'outlineVariant', 'error'] as const)
          expect([seed, dark, role, slim[role]]).toEqual([seed, dark, role, whole[role]]);
      }
    }
  });
});
