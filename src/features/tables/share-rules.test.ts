/*
 * Checks the sharing rules by feeding the model constructors snake_case maps shaped like the
 * server's answers and comparing each rule's result with an exact sentence or object. The rules
 * are pure, so most cases are rows of input and expected text, with no mocks or shared setup
 * beyond a few constants. The expiry rule is the exception: it depends on the process's time zone
 * and runs in child processes.
 */
import { execFileSync } from 'node:child_process';
import { TableInvite, TableLinkSettings, TableMember, TablePerson, TableSharing } from './models';
import {
  accessLabel,
  addressProblem,
  addable,
  expiryFor,
  inviteMeta,
  inviteState,
  linkChange,
  linkSaved,
  memberDraft,
  memberRights,
  memberSaved,
  openedText,
  withEdit,
} from './share-rules';

/**
 * Each id doubles as the name. Members carry it under user_id and people under id, because the two
 * models read different keys. The lists may overlap, which gives addable something to filter out.
 */
const sharing = (members: string[], people: string[]) =>
  new TableSharing({
    members: members.map((id) => ({ user_id: id, name: id })),
    people: people.map((id) => ({ id, name: id })),
  });

describe('who has the table', () => {
  test.each<[string, string]>([
    ['none', 'Only people you add'],
    ['view', 'Everyone can view'],
    ['edit', 'Everyone can edit'],
    ['full', 'Everyone can edit & delete'],
    ['everyone', 'Only people you add'],
  ])('the level %s reads "%s"', (key, label) => {
    // The last row, "everyone", is not one of ACCESS_LEVELS and still reads like "none", the label
    // accessLabel falls back to for a key it does not know.
    expect(accessLabel(key)).toBe(label);
  });

  test.each<[boolean, boolean, string]>([
    [true, true, 'Can edit & delete'],
    [true, false, 'Can edit'],
    [false, true, 'Can view'],
    [false, false, 'Can view'],
  ])('edit %s, delete %s: "%s"', (canEdit, canDelete, text) => {
    // Deleting without editing reads as "Can view": memberRights names deletion just when both
    // flags are set.
    expect(memberRights({ canEdit, canDelete })).toBe(text);
  });

  test('only people who are not members yet can be added, in the server’s order', () => {
    // People arrive as c, b, a and b is already a member, so c, a remains. The input is unsorted
    // on purpose of the check: a sorted result would fail here.
    expect(addable(sharing(['b'], ['c', 'b', 'a'])).map((p) => p.id)).toEqual(['c', 'a']);
    expect(addable(sharing(['a', 'b'], ['a', 'b']))).toEqual([]);
  });

  test('the member sheet starts from the member, or from a new person with downloads on', () => {
    // The member's map has no can_download, which the model reads as false. That false survives
    // the ?? in memberDraft; the default of true applies when there is no existing member.
    const member = new TableMember({ user_id: 'u1', name: 'Esha', can_edit: true, can_delete: true });
    expect(memberDraft(member, null)).toMatchObject({
      userId: 'u1',
      canEdit: true,
      canDelete: true,
      canDownload: false,
      notify: 'none',
      isNew: false,
    });
    const person = new TablePerson({ id: 'u2', email: 'm@x.in' });
    expect(memberDraft(null, person)).toMatchObject({
      userId: 'u2',
      name: 'Member',
      email: 'm@x.in',
      canEdit: false,
      canDelete: false,
      canDownload: true,
      isNew: true,
    });
    // A person without an id gets the empty string from the model, and memberDraft answers null
    // instead of a draft that belongs to nobody.
    expect(memberDraft(null, new TablePerson({}))).toBeNull();
    // Editing off takes deleting with it; on again, deleting stays off.
    const off = withEdit(memberDraft(member, null)!, false);
    expect([off.canEdit, off.canDelete]).toEqual([false, false]);
    expect(withEdit(off, true).canDelete).toBe(false);
  });

  test.each<[string, 'none' | 'email' | 'whatsapp', string | null, string]>([
    ['nothing asked', 'none', null, 'Access saved'],
    ['a message that went', 'email', 'sent', 'Access saved and sent'],
    ['no reason given', 'whatsapp', null, 'Access saved and sent'],
    [
      'a message that could not go',
      'whatsapp',
      'they have no phone number on file',
      'Access saved, but the message was not sent: they have no phone number on file',
    ],
  ])('saving a member with %s', (_, notify, notified, text) => {
    // Both null and "sent" count as delivered; another text is taken as the reason and appended to
    // the sentence.
    expect(memberSaved(notify, notified)).toBe(text);
  });
});

describe('the public link', () => {
  const on = new TableLinkSettings({
    enabled: true,
    allow_download: true,
    expires_at: '2026-01-10T18:29:00.000Z',
  });

  test('a change sends the whole state: what is asked, else the link as it is', () => {
    // The expiry is carried over from the link, so changing the password does not drop it. The
    // password itself is null unless asked for, since the link's settings hold just a hasPassword
    // flag.
    expect(linkChange(on, { password: 'abcd' })).toEqual({
      enabled: true,
      allowDownload: true,
      clearExpiry: false,
      expiresAt: '2026-01-10T18:29:00.000Z',
      password: 'abcd',
      clearPassword: false,
      regenerate: false,
    });
    // Clearing wins over the link's stored date: expiresAt goes out as null although the link
    // still has one.
    expect(linkChange(on, { enabled: false, allowDownload: false, clearExpiry: true })).toMatchObject({
      enabled: false,
      allowDownload: false,
      clearExpiry: true,
      expiresAt: null,
      password: null,
    });
    expect(linkChange(new TableLinkSettings({}), { regenerate: true, enabled: true }).expiresAt).toBeNull();
  });

  test.each<[string, Parameters<typeof linkSaved>[0], string | null, string]>([
    [
      'a new token',
      { enabled: true, regenerate: true },
      'https://x/t/2',
      'A brand new link — the old one stops working',
    ],
    ['switched off', { enabled: false }, null, 'Public link is off'],
    ['a password, the address back', { password: 'abcd' }, 'https://x/t/1', 'Public link is on'],
    ['an expiry, no address back', { expiresAt: '2026-01-01T00:00:00.000Z' }, null, 'Saved'],
  ])('%s', (_, options, url, text) => {
    // The order of the checks matters: regenerate is looked at first, so the first row gets the
    // new-link sentence although it also has enabled set and an address.
    expect(linkSaved(options, url)).toBe(text);
  });

  test.each<[number, string]>([
    [0, '0 times'],
    [1, '1 time'],
    [3, '3 times'],
  ])('opened %d', (n, text) => {
    expect(openedText(n)).toBe(text);
  });

  // The phone's zone is read when the process starts, so each zone runs the rule in a process of its own.
  test.each<[string, string]>([
    ['Asia/Kolkata', '2026-03-05T18:29:00.000Z'],
    ['UTC', '2026-03-05T23:59:00.000Z'],
  ])('under TZ=%s the picked day ends at 23:59 there, sent in UTC', (zone, want) => {
    // The function's own source text is pasted into the script, so expiryFor may use nothing but
    // globals such as Date; a module helper would be undefined in the child. Month 2 is March.
    const script = `const expiryFor = ${expiryFor.toString()};
      console.log([expiryFor(new Date(2026, 2, 5, 0, 0)), expiryFor(new Date(2026, 2, 5, 23, 30))].join(' '));`;
    // TZ comes after the spread so that it overrides an inherited value. Kolkata is 5:30 ahead of
    // UTC, so 23:59 there is 18:29Z.
    const out = execFileSync(process.execPath, ['-e', script], { env: { ...process.env, TZ: zone } });
    // The picker's own time of day does not move the day.
    expect(out.toString().trim()).toBe(`${want} ${want}`);
  });
});

describe('invites', () => {
  // A fixed clock keeps the relative time stable: 10:00 seen from 12:00 is "2h ago".
  const now = new Date('2026-03-05T12:00:00Z');
  test.each<[Record<string, unknown>, string]>([
    [{ mode: 'once', open_count: 0 }, 'One visit · 0 opens'],
    [
      { mode: 'permanent', open_count: 1, last_opened_at: '2026-03-05T10:00:00Z' },
      'Stays open · 1 open · 2h ago',
    ],
    [{ open_count: 3 }, 'One visit · 3 opens'],
  ])('%j reads "%s"', (m, text) => {
    // The last row gives no mode and reads "One visit" through the model's default of "once".
    // Without a last opening, the third part is left out.
    expect(inviteMeta(new TableInvite(m), now)).toBe(text);
  });

  test('a state reads as words', () => {
    expect(inviteState('used_up')).toBe('Used Up');
    expect(inviteState('')).toBe('—');
  });
});

describe('addressProblem', () => {
  test.each([
    ['email', 'asha@example.in', null],
    ['email', ' Asha@Example.IN ', null],
    ['email', 'asha@example', 'Enter a valid email address.'],
    ['email', 'asha example.in', 'Enter a valid email address.'],
    ['email', 'a,b@example.in', 'Enter a valid email address.'],
    ['whatsapp', '+91 98123 00201', null],
    ['whatsapp', '(0)98123-00201', null],
    ['whatsapp', '12345', 'Enter a valid WhatsApp number, with its country code.'],
    ['whatsapp', 'asha@example.in', 'Enter a valid WhatsApp number, with its country code.'],
  ])('%s %p: %p', (channel, typed, problem) => {
    // Phone numbers are judged after spaces, brackets, dots and dashes are removed:
    // "(0)98123-00201" becomes 11 digits, inside the 8 to 15 allowed, while "12345" has 5 and
    // fails.
    expect(addressProblem(channel, typed)).toBe(problem);
  });
});
