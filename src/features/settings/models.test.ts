/*
 * Checks the wording helpers of the settings models: each case feeds plain values or raw
 * database-style rows in and compares the finished text, icon or object. The hub tests build an
 * `AppAuth` from the fixtures below and read its texts back, while the log and account tests go
 * through `AuditEntry.fromMap` and `MyAccount.of` first, because the row helpers take their
 * results. Nothing is mocked and no state changes between tests, so cases can be added or
 * reordered freely. The expected strings are the exact sentences on screen, so a change of wording
 * has to be made here as well.
 */
import type { User } from '@supabase/supabase-js';
import { AppAuth, membership, PortalSession, Profile, Workspace } from '@/core/auth/models';
import {
  accountCardTexts,
  activityBody,
  appLockTexts,
  AuditEntry,
  auditIconFor,
  auditRowText,
  devicesSubtitle,
  MyAccount,
  plural,
  SettingsFailure,
  sessionRowTexts,
  versionLine,
  workspaceRowTexts,
} from './models';
import { friendlyError } from '@/core/util/errors';

/**
 * Only `id` and `email` are filled in and the cast hides the other `User` fields, so a test that
 * needs another one must add it here.
 */
const user = { id: 'u-1', email: 'asha@example.com' } as User;
const ws = (id: string, name: string) => Workspace.fromMap({ id, name });
const traders = membership('w-1', 'r-1', 'Sales', ws('w-1', 'Demo Traders'));
const services = membership('w-2', 'r-2', 'Admin', ws('w-2', 'Demo Services'));
/**
 * `fields` is spread last, so a case can replace a default: `{ full_name: '' }` really gives an
 * empty name instead of "Asha Rao".
 */
const profile = (fields: Record<string, unknown> = {}) =>
  Profile.fromMap({ id: 'u-1', full_name: 'Asha Rao', email: 'asha@example.com', ...fields });

// Zero takes the plural form, and a given plural is ignored for exactly one: 1 with "person" and
// "people" stays "1 person".
test('plural', () => {
  expect(
    [
      [1, 'location', undefined],
      [0, 'member', undefined],
      [2, 'member', undefined],
      [3, 'person', 'people'],
      [1, 'person', 'people'],
    ].map(([n, word, many]) => plural(n as number, word as string, many as string | undefined)),
  ).toEqual(['1 location', '0 members', '2 members', '3 people', '1 person']);
});

test('a settings failure reads as its sentence', () => {
  const failure = new SettingsFailure('Choose a workspace first.');
  // `String()` goes through the overridden `toString`; the inherited one would put the error's
  // name and a colon before the sentence.
  expect(String(failure)).toBe('Choose a workspace first.');
  expect(friendlyError(failure)).toBe('Choose a workspace first.');
});

describe('the settings hub', () => {
  test.each([
    ['no membership', AppAuth.of({ user }), 'Workspace', '—'],
    [
      'one membership',
      AppAuth.of({ user, memberships: [traders], membership: traders }),
      'Workspace',
      'Demo Traders',
    ],
    [
      'two memberships',
      AppAuth.of({ user, memberships: [traders, services], membership: services }),
      'Switch workspace',
      'Demo Services · 2 available',
    ],
    [
      'two memberships, none selected',
      AppAuth.of({ user, memberships: [traders, services] }),
      'Switch workspace',
      'Current · 2 available',
    ],
  ])('the workspace row with %s', (_, auth, title, subtitle) => {
    expect(workspaceRowTexts(auth)).toEqual({ title, subtitle });
  });

  // The name falls back on a missing profile, not on an empty name: a profile with `full_name: ''`
  // gives an empty title, and only a session without a profile reads "Your account". The role
  // falls back on any empty value, so a null role name becomes "Member". A portal session has no
  // membership, so its workspace name comes from the portal.
  test.each([
    [
      'a full session',
      AppAuth.of({ user, profile: profile(), memberships: [traders], membership: traders }),
      { name: 'Asha Rao', email: 'asha@example.com', role: 'Sales', workspace: 'Demo Traders' },
    ],
    [
      'no profile, no role',
      AppAuth.of({ user }),
      { name: 'Your account', email: '', role: 'Member', workspace: null },
    ],
    [
      'a profile with an empty name and a role without a name',
      AppAuth.of({
        user,
        profile: profile({ full_name: '', email: null }),
        memberships: [membership('w-1', 'r-1', null, ws('w-1', 'Demo Traders'))],
        membership: membership('w-1', 'r-1', null, ws('w-1', 'Demo Traders')),
      }),
      { name: '', email: '', role: 'Member', workspace: 'Demo Traders' },
    ],
    [
      "a portal session's workspace",
      AppAuth.of({
        user,
        portal: PortalSession.fromBridge({
          account: { id: 'p-1', workspace_id: 'w-9' },
          workspace: { id: 'w-9', name: 'Portal Works' },
        }),
      }),
      { name: 'Your account', email: '', role: 'Member', workspace: 'Portal Works' },
    ],
  ])('the account card for %s', (_, auth, texts) => {
    expect(accountCardTexts(auth)).toEqual(texts);
  });

  // The icon follows the label, not the availability: a label containing "Face" gets the face
  // icon, and any other, such as "Biometrics", gets the fingerprint.
  test.each([
    [
      true,
      'Face unlock',
      'face-recognition',
      'Ask for Face unlock when opening the app or returning after a while.',
    ],
    [
      true,
      'Fingerprint',
      'fingerprint',
      'Ask for Fingerprint when opening the app or returning after a while.',
    ],
    [
      false,
      'Biometrics',
      'fingerprint',
      'Not available on this device. Set up Biometrics in the phone settings first.',
    ],
  ])('the app-lock row, available %s, label %s', (available, label, icon, subtitle) => {
    expect(appLockTexts({ available, label })).toEqual({ title: `Unlock with ${label}`, subtitle, icon });
  });

  test('the version line, before and after the package information is read', () => {
    // Only the host name is kept, so the scheme and the port 8443 both drop out. Null package
    // information shows as "…" in place of the version and build.
    expect(versionLine(null, 'https://crm.example.com:8443')).toBe('Korvanta … · crm.example.com');
    expect(versionLine({ version: '1.4.0', buildNumber: '52' }, 'http://127.0.0.1:8787')).toBe(
      'Korvanta 1.4.0 (52) · 127.0.0.1',
    );
  });
});

describe('AuditEntry', () => {
  // Types without a wording of their own are title-cased, as the two password events show.
  // "constructor" is here because every plain object inherits a property of that name: a lookup
  // without the own-property test would return a function instead of a text. A missing type
  // becomes "event" first and is then title-cased.
  test.each([
    ['login_success', 'Signed in'],
    ['login_failed', 'Failed sign-in'],
    ['logout', 'Signed out'],
    ['account_unlocked_by_admin', 'Account unlocked by an administrator'],
    ['workspace_selected', 'Opened this workspace'],
    ['workspace_switched', 'Switched workspace'],
    ['workspace_repaired', 'Workspace access repaired'],
    ['employee_created', 'Added an employee'],
    ['employee_updated', 'Edited an employee'],
    ['employee_deleted', 'Removed an employee'],
    ['employee_role_updated', "Changed an employee's role"],
    ['employee_login_created', 'Created a login for an employee'],
    ['invitation_sent', 'Invited someone'],
    ['invitation_resent', 'Resent an invitation'],
    ['invitation_accepted', 'Invitation accepted'],
    ['invitation_deleted', 'Cancelled an invitation'],
    ['password_changed', 'Password Changed'],
    ['password_reset', 'Password Reset'],
    ['constructor', 'Constructor'],
    [undefined, 'Event'],
  ])('%s reads %s', (eventType, label) => {
    expect(AuditEntry.fromMap({ event_type: eventType }).label).toBe(label);
  });

  // The order is role, e-mail, name, and a value that is not a non-empty text is passed over: the
  // number 7 as a role leads on to the name. Metadata with none of the three fields gives null,
  // which keeps codes and tokens off the screen.
  test.each([
    [
      'the role wins',
      { role_name: 'Sales Manager', email: 'a@b.co', full_name: 'Ann' },
      'New role: Sales Manager',
    ],
    ['then the e-mail', { role_name: '', email: 'a@b.co', full_name: 'Ann' }, 'a@b.co'],
    ['then the name', { role_name: 7, email: null, full_name: 'Ann' }, 'Ann'],
    ['other fields are never shown', { token: 'eyJ.secret', password: 'hunter22', code: '123456' }, null],
    ['nothing', {}, null],
  ])('detail: %s', (_, metadata, detail) => {
    expect(AuditEntry.fromMap({ event_type: 'employee_role_updated', metadata }).detail).toBe(detail);
  });

  test('keeps the row as received, without its id, and a copy of map metadata only', () => {
    const metadata = { email: 'a@b.co' };
    const entry = AuditEntry.fromMap(
      {
        id: 'e-1',
        event_type: 'invitation_sent',
        created_at: '2025-03-05T09:37:00Z',
        ip_address: '10.0.0.1',
        metadata,
      },
      'Olivia Owner',
    );
    // `toEqual` fails on an extra defined property, so this also proves that the row's `id` is not
    // carried over.
    expect(entry).toEqual({
      eventType: 'invitation_sent',
      who: 'Olivia Owner',
      createdAt: '2025-03-05T09:37:00Z',
      ipAddress: '10.0.0.1',
      metadata: { email: 'a@b.co' },
      label: 'Invited someone',
      detail: 'a@b.co',
    });
    // The entry freezes its metadata, so it must hold a copy; freezing the received object would
    // lock the caller's row too.
    expect(entry.metadata).not.toBe(metadata);
    expect(AuditEntry.fromMap({ metadata: ['x'] }).metadata).toEqual({});
    // Metadata that arrives as JSON text is not parsed: it counts as no map, so the e-mail inside
    // it is not found.
    expect(AuditEntry.fromMap({ metadata: '{"email":"a@b.co"}' }).detail).toBeNull();
  });

  // Absent parts leave no separator behind, and an entry with none of the three gives an empty
  // text rather than null.
  test.each([
    [
      'who, detail and address',
      'Olivia Owner',
      { role_name: 'Sales Manager' },
      '10.0.0.1',
      'Olivia Owner · New role: Sales Manager · from 10.0.0.1',
    ],
    ['no actor', null, { email: 'a@b.co' }, null, 'a@b.co'],
    ['only the address', null, {}, '10.0.0.1', 'from 10.0.0.1'],
    ['nothing', null, {}, null, ''],
  ])('the row text with %s', (_, who, metadata, ip, text) => {
    expect(auditRowText(AuditEntry.fromMap({ metadata, ip_address: ip }, who))).toBe(text);
  });

  test('the body in recent account activity: the detail, else the address, else nothing', () => {
    expect(activityBody(AuditEntry.fromMap({ metadata: { email: 'a@b.co' }, ip_address: '10.0.0.1' }))).toBe(
      'a@b.co',
    );
    expect(activityBody(AuditEntry.fromMap({ ip_address: '10.0.0.1' }))).toBe('from 10.0.0.1');
    expect(activityBody(AuditEntry.fromMap({}))).toBe('');
  });

  // Icons go by the start of the type, so a new "employee_" event needs no change. An unlock by an
  // administrator belongs to the "Sign-ins" filter group but does not start with "login", so it
  // gets the general history icon.
  test.each([
    ['login_success', 'login'],
    ['login_failed', 'login'],
    ['logout', 'logout'],
    ['invitation_sent', 'email-outline'],
    ['employee_deleted', 'badge-account-horizontal-outline'],
    ['workspace_switched', 'view-grid-outline'],
    ['account_unlocked_by_admin', 'history'],
    ['password_reset', 'history'],
  ])('the icon of %s', (eventType, icon) => {
    expect(auditIconFor(eventType)).toBe(icon);
  });
});

describe('MyAccount', () => {
  test('reads the profile row, with its fallbacks', () => {
    const full = MyAccount.of(
      {
        id: 'u-1',
        full_name: 'Asha Rao',
        email: 'asha@example.com',
        phone: '+919800000001',
        avatar_url: 'https://x/a.png',
        status: 'inactive',
      },
      [],
      [],
    );
    expect([full.name, full.email, full.phone, full.avatarUrl, full.status, full.loaded]).toEqual([
      'Asha Rao',
      'asha@example.com',
      '+919800000001',
      'https://x/a.png',
      'inactive',
      true,
    ]);
    // `loaded` is worked out from whether the profile has any keys, so a null profile and an empty
    // one both count as not read. The status still reads "active" then, so `loaded` is what tells
    // a real status from the fallback.
    const none = MyAccount.of(null, [], []);
    expect([
      none.profile,
      none.name,
      none.email,
      none.phone,
      none.avatarUrl,
      none.status,
      none.loaded,
    ]).toEqual([{}, '', '', null, null, 'active', false]);
  });

  test('the devices subtitle counts every row read', () => {
    // `map` also passes the index and the array, which is harmless only while `devicesSubtitle`
    // takes a single parameter.
    expect([0, 1, 2, 20].map(devicesSubtitle)).toEqual([
      undefined,
      'Newest first · 1 device',
      'Newest first · 2 devices',
      'Newest first · 20 devices',
    ]);
  });

  // Only the device name, browser and address are read from the row, so the token in the third
  // case never reaches the text. An empty device name counts as unknown.
  test.each([
    [
      { device_name: 'Android phone', browser: 'Chrome 120', ip_address: '10.0.0.1' },
      'Android phone',
      'Chrome 120 · 10.0.0.1',
    ],
    [{ device_name: '', browser: null, ip_address: '10.0.0.1' }, 'Unknown device', '10.0.0.1'],
    [{ browser: 'Firefox', token: 'secret' }, 'Unknown device', 'Firefox'],
    [{}, 'Unknown device', ''],
  ])('a device row %j', (row, title, body) => {
    expect(sessionRowTexts(row)).toEqual({ title, body });
  });
});
