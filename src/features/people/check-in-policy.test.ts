/*
 * Checks `officeNetworkRequired` against a table of settings rows, from none at all through single
 * rules to values of the wrong type.
 */
import { officeNetworkRequired } from './check-in-policy';

describe('whether an office check-in needs the office network', () => {
  // Each entry holds the test's name, the settings and the answer expected. Either the flag or one
  // listed address is enough, and malformed values count as not set.
  test.each<[string, Readonly<Record<string, unknown>> | null | undefined, boolean]>([
    ['no settings row', null, false],
    ['settings not read', undefined, false],
    ['neither the flag nor an address', { require_office_ip: false, allowed_ips: [] }, false],
    ['the flag alone, no address listed', { require_office_ip: true, allowed_ips: [] }, true],
    ['one address without the flag', { require_office_ip: false, allowed_ips: ['203.0.113.10'] }, true],
    ['the flag and an address', { require_office_ip: true, allowed_ips: ['203.0.113.10'] }, true],
    ['the flag as text is not the flag', { require_office_ip: 'true', allowed_ips: [] }, false],
    ['addresses that are not a list', { require_office_ip: false, allowed_ips: '203.0.113.10' }, false],
    ['the flag with addresses that are not a list', { require_office_ip: true, allowed_ips: 'x' }, true],
    ['the other rules alone', { require_gps: true, require_selfie: true }, false],
  ])('%s', (_, settings, required) => {
    // `toBe` asks for a real boolean, so a merely truthy result would fail.
    expect(officeNetworkRequired(settings)).toBe(required);
  });
});
