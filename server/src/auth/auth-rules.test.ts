/*
 * Checks the pure helpers behind authenticator codes and identifiers with fixed inputs, needing no
 * server or database. The published RFC values pin the code generator first, so the window test
 * can use totpCode itself to make the codes that matchTotp has to accept or refuse. The second
 * group pins how recipients are masked, phones reduced to digits and PKCE verifiers compared.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { base32Decode, base32Encode, hotp, matchTotp, otpauthUri, qrSvg, totpCode } from './totp.js';
import { isValidPhone, maskRecipient, normalizePhone, pkceMatches } from './codes.js';
import { createHash } from 'node:crypto';

// RFC 6238 appendix B (SHA-1), cut to 6 digits.
const RFC_SECRET = base32Encode(Buffer.from('12345678901234567890'));

describe('TOTP', () => {
  it('matches the RFC 6238 test values', () => {
    const cases: [number, string][] = [
      [59, '287082'],
      [1111111109, '081804'],
      [1111111111, '050471'],
      [1234567890, '005924'],
      [2000000000, '279037'],
    ];
    // T=59 falls in step floor(59 / 30) = 1, so its code is the one hotp gives for counter 1
    // below, 287082.
    for (const [t, code] of cases) assert.equal(totpCode(RFC_SECRET, t), code, `T=${t}`);
  });

  it('matches the RFC 4226 HOTP values', () => {
    const key = Buffer.from('12345678901234567890');
    assert.deepEqual(
      [0, 1, 2, 9].map((n) => hotp(key, n)),
      ['755224', '287082', '359152', '520489'],
    );
  });

  it('accepts one step either side and nothing further', () => {
    const t = 1_700_000_000;
    // t is 20 seconds into its step, so +30 lands in the next step and +90 three steps on.
    const at = (dt: number) => totpCode(RFC_SECRET, t + dt);
    const step = Math.floor(t / 30);
    assert.equal(matchTotp(RFC_SECRET, at(0), t), step);
    assert.equal(matchTotp(RFC_SECRET, at(-30), t), step - 1);
    assert.equal(matchTotp(RFC_SECRET, at(30), t), step + 1);
    assert.equal(matchTotp(RFC_SECRET, at(90), t), null);
    assert.equal(matchTotp(RFC_SECRET, '12345', t), null);
    assert.equal(matchTotp(RFC_SECRET, 'abcdef', t), null);
    // An unreadable secret counts as no match and must not throw.
    assert.equal(matchTotp('not base32!', at(0), t), null);
  });

  it('round-trips base32 and builds an authenticator address and a QR image', () => {
    // Seven bytes do not fill base32's groups of five, so the partial last group is covered too.
    const bytes = Buffer.from([0, 1, 2, 250, 251, 252, 253]);
    assert.deepEqual(base32Decode(base32Encode(bytes)), bytes);
    assert.deepEqual(base32Decode('jbsw y3dp'), Buffer.from('Hello'));
    const uri = otpauthUri('Korvanta', 'mfa@demo.korvanta.test', 'JBSWY3DP');
    assert.match(uri, /^otpauth:\/\/totp\/Korvanta%3Amfa%40demo\.korvanta\.test\?secret=JBSWY3DP&issuer=Korvanta/);
    assert.match(qrSvg(uri), /^<svg[\s\S]*<\/svg>$/);
  });
});

describe('identifiers', () => {
  it('masks recipients for log lines', () => {
    const cases: [string, string][] = [
      ['owner@demo.korvanta.test', 'o****@demo.korvanta.test'],
      ['a@x.io', 'a**@x.io'],
      ['+919800000001', '+91********01'],
      ['919800000001', '91********01'],
      ['123', '***'],
    ];
    for (const [to, masked] of cases) assert.equal(maskRecipient(to), masked);
  });

  it('normalizes and checks phone numbers', () => {
    assert.equal(normalizePhone(' +91 98000-00001 '.trim()), '919800000001');
    assert.equal(isValidPhone('919800000001'), true);
    assert.equal(isValidPhone('1234567'), false);
    assert.equal(isValidPhone('0919800000001'), false);
  });

  it('checks PKCE verifiers', () => {
    const verifier = 'a'.repeat(56);
    const s256 = createHash('sha256').update(verifier).digest('base64url');
    assert.equal(pkceMatches(verifier, s256, 's256'), true);
    assert.equal(pkceMatches(verifier, verifier, 'plain'), true);
    assert.equal(pkceMatches('b'.repeat(56), s256, 's256'), false);
    // The strings are equal, so the refusal is about the verifier's form: PKCE asks for at least
    // 43 characters.
    assert.equal(pkceMatches('short', 'short', 'plain'), false);
  });
});
