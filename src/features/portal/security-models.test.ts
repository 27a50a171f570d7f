/*
 * Pins down the rules behind the password form and the security page with plain objects in place
 * of server replies. Time formatters are passed in as small stubs that wrap their input, so each
 * expected string shows which field was chosen. Many rows hold absent, null or wrongly typed
 * values, because the functions must answer those too.
 */
import {
  activeSessions,
  confirmPasswordError,
  currentPasswordError,
  deviceLabel,
  eventBody,
  isFailureEvent,
  newPasswordError,
  sessionBody,
  settingOn,
  shownEvents,
} from './security-models';

describe('the password form', () => {
  test.each([
    ['1234567', 'Use at least 8 characters.'],
    ['12345678', null],
    ['', 'Use at least 8 characters.'],
  ])('a new password of %j answers %j', (value, error) => {
    expect(newPasswordError(value)).toBe(error);
  });

  // The comparison is exact: neither a trailing blank nor a different capital is forgiven.
  test.each([
    ['password1', 'password1', null],
    ['password1 ', 'password1', 'Passwords do not match.'],
    ['Password1', 'password1', 'Passwords do not match.'],
  ])('a confirmation of %j for %j answers %j', (confirm, next, error) => {
    expect(confirmPasswordError(confirm, next)).toBe(error);
  });

  test('the current password is needed, blanks and all', () => {
    expect(currentPasswordError('')).toBe('Enter your current password.');
    // A single blank counts as entered, since the value is not trimmed.
    expect(currentPasswordError(' ')).toBeNull();
  });
});

describe('the security page', () => {
  // The order of the checks matters for the agent that holds both the app's name and "Android":
  // the app's name is tested first and wins. A non-string such as null is treated like an empty
  // agent.
  test.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0', 'Windows · browser'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', 'iPhone · Safari'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile', 'Android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) Safari/605', 'Mac · browser'],
    ['okhttp/4.12.0', 'Korvanta app'],
    ['Korvanta/1.0 (Android 14)', 'Korvanta app'],
    ['curl/8.0', 'Browser'],
    ['', 'Unknown device'],
    [null, 'Unknown device'],
  ])('the user agent %j reads %j', (agent, label) => {
    expect(deviceLabel(agent)).toBe(label);
  });

  // s1 has a null revoked_at and s3 has none at all; both count as active. The empty address of s4
  // is left out of its line along with the separator.
  test('ended sessions are not listed; the last-seen time falls back to issued, then created', () => {
    const context = {
      sessions: [
        { id: 's1', revoked_at: null, ip_address: '10.0.0.1', last_seen_at: 'seen' },
        { id: 's2', revoked_at: '2026-01-01T00:00:00Z' },
        { id: 's3', issued_at: 'issued', created_at: 'created' },
        { id: 's4', ip_address: '', created_at: 'created' },
      ],
    };
    const shown = activeSessions(context);
    expect(shown.map((s) => s.id)).toEqual(['s1', 's3', 's4']);
    const rel = (v: unknown) => `<${String(v)}>`;
    expect(shown.map((s) => sessionBody(s, rel))).toEqual([
      '10.0.0.1 · Last seen <seen>',
      'Last seen <issued>',
      'Last seen <created>',
    ]);
    // Any value in revoked_at ends a session; it need not be a date.
    expect(activeSessions({ sessions: [{ id: 'x', revoked_at: 'then' }] })).toEqual([]);
    expect(activeSessions({})).toEqual([]);
  });

  test('20 events show 15, in the server order; a type with "fail" is a failure', () => {
    // Each event carries its index as its time, so "t0" in front proves the order and "t2" singles
    // out the one failed login.
    const events = Array.from({ length: 20 }, (_, i) => ({
      event_type: i === 2 ? 'login_failed' : 'login_success',
      created_at: `t${i}`,
    }));
    const shown = shownEvents({ events });
    expect(shown).toHaveLength(15);
    expect(shown[0]!.created_at).toBe('t0');
    expect(shown.filter(isFailureEvent).map((e) => e.created_at)).toEqual(['t2']);
    expect(eventBody({ created_at: 'x', ip_address: '1.2.3.4', channel: '' }, (v) => `at ${String(v)}`)).toBe(
      'at x · 1.2.3.4',
    );
  });

  // The login alerts need a real true, so "yes" reads as off. The password alert is off only for a
  // real false, so null or a missing settings map leaves it on.
  test.each([
    [{}, [false, false, true]],
    [{ settings: {} }, [false, false, true]],
    [
      { settings: { whatsapp_login_alerts: true, email_login_alerts: 'yes', password_change_alerts: false } },
      [true, false, false],
    ],
    [{ settings: { password_change_alerts: null } }, [false, false, true]],
  ])('the switches of %j read %j', (context, on) => {
    expect(
      (['whatsapp_login_alerts', 'email_login_alerts', 'password_change_alerts'] as const).map((k) =>
        settingOn(context, k),
      ),
    ).toEqual(on);
  });
});
