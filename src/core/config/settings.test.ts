/*
 * Tests how origins are cleaned and checked, and which value wins when settings are read. The
 * environment and the development flag are passed as arguments in the `readSettings` tests, so
 * those need no change to the process.
 */
import { normaliseOrigin, qrServiceOrigin, readSettings, SettingsError } from './settings';

describe('normaliseOrigin', () => {
  // The last row passes only because development is true: plain http to a host that is not
  // loopback is refused otherwise. Ports survive the cleaning.
  it.each([
    ['https://app.korvanta.com/', false, 'https://app.korvanta.com'],
    ['https://app.korvanta.com///', false, 'https://app.korvanta.com'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', false, 'http://localhost:8787'],
    ['http://192.168.1.20:8787', true, 'http://192.168.1.20:8787'],
  ])('%s (development %s) gives %s', (raw, dev, expected) => {
    expect(normaliseOrigin(raw, dev)).toBe(expected);
  });

  it.each([
    ['http://app.korvanta.com', false],
    ['ftp://app.korvanta.com', true],
    ['not an address', true],
  ])('refuses %s (development %s)', (raw, dev) => {
    expect(() => normaliseOrigin(raw, dev)).toThrow(SettingsError);
  });
});

describe('readSettings', () => {
  it('falls back to the local backend in development', () => {
    expect(readSettings({}, true).webOrigin).toBe('http://127.0.0.1:8787');
  });

  // This relies on the test environment having no page with an http origin, since `readSettings`
  // would use that origin before throwing.
  it('needs an origin in a release build that is not served from a page', () => {
    expect(() => readSettings({}, false)).toThrow(SettingsError);
  });

  it('takes the configured origin and key', () => {
    const settings = readSettings(
      { EXPO_PUBLIC_WEB_ORIGIN: 'https://crm.example.com/', EXPO_PUBLIC_SUPABASE_ANON_KEY: ' key ' },
      false,
    );
    expect(settings).toEqual({ webOrigin: 'https://crm.example.com', anonKey: 'key', isDevelopment: false });
  });
});

describe('qrServiceOrigin', () => {
  const settings = readSettings({ EXPO_PUBLIC_WEB_ORIGIN: 'https://crm.example.com' }, false);
  // Two blanks trim to nothing and count as unset. Passing undefined triggers the parameter's
  // default, so the first row also needs EXPO_PUBLIC_QR_SERVICE_ORIGIN to be unset where the tests
  // run.
  test.each<[string | undefined, string]>([
    [undefined, 'https://crm.example.com'],
    ['  ', 'https://crm.example.com'],
    ['https://qr.example.org/', 'https://qr.example.org'],
  ])('%j gives %s', (configured, origin) => {
    expect(qrServiceOrigin(settings, configured)).toBe(origin);
  });

  test('a plain-http service is refused outside development', () => {
    expect(() => qrServiceOrigin(settings, 'http://qr.example.org')).toThrow(SettingsError);
  });
});
