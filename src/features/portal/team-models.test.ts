/*
 * Pins the exact texts the card and row builders give for complete, sparse and badly typed rows.
 * Cases with times sit inside `inTimeZones`, and their expected strings depend on the zone it
 * hands over, so both the hour and the calendar day are checked against the local clock. The label
 * and contact rules need no clock and have a block of their own.
 */
import { inTimeZones } from '@/core/testing/time-zones';
import { activityRow, activityTitle, announcementCard, messageRow, teamCard } from './team-models';

// 09:37 UTC is 3:07 PM in India: each zone reads the instant in its own clock.
const AT = '2026-03-05T09:37:00Z';

inTimeZones('the portal pages’ row texts', (zone) => {
  const time = zone === 'UTC' ? '5 Mar, 9:37 AM' : '5 Mar, 3:07 PM';
  // 23:00 UTC on the 4th is already the 5th in India.
  const late = '2026-03-04T23:00:00Z';

  // A blank kind with no date gives an empty subtitle, whereas a date that cannot be read still
  // takes its place as a dash.
  test.each([
    [
      { title: 'Closed on Monday', kind: 'holiday', published_at: late, body: 'B' },
      'Closed on Monday',
      zone === 'UTC' ? 'Holiday · 4 Mar 2026' : 'Holiday · 5 Mar 2026',
    ],
    [{ title: '', kind: '', body: 'B' }, 'Announcement', ''],
    [{ kind: 'new_feature' }, 'Announcement', 'New feature'],
    [{ title: 'T', published_at: 'not a date' }, 'T', '—'],
  ])('announcement %j → %s / %s', (a, title, subtitle) => {
    const card = announcementCard(a);
    expect([card.title, card.subtitle]).toEqual([title, subtitle]);
  });

  // The title falls from subject to body to the channel's label. 'Inbound' with a capital reads as
  // "to you", because the direction is compared letter for letter.
  test.each([
    [
      { subject: 'Statement', body: 'b', channel: 'email', direction: 'outbound', created_at: AT },
      'Statement',
      `Email · to you · ${time}`,
      'email-outline',
    ],
    [
      { subject: '', body: 'Is it ready?', channel: 'whatsapp', direction: 'inbound', created_at: AT },
      'Is it ready?',
      `WhatsApp · from you · ${time}`,
      'chat-outline',
    ],
    [{ channel: 'email' }, 'Email', 'Email · to you · —', 'email-outline'],
    [{ channel: 'call', direction: 'Inbound' }, 'Call', 'Call · to you · —', 'phone-outline'],
    [{ channel: 'sms', direction: 'inbound' }, 'SMS', 'SMS · from you · —', 'forum-outline'],
    [{}, '—', '— · to you · —', 'forum-outline'],
  ])('message %j → %s / %s', (m, title, body, icon) => {
    const row = messageRow(m);
    expect([row.title, row.body, row.icon]).toEqual([title, body, icon]);
  });

  // An empty address must leave the time alone, with no separator after it, and a row without a
  // kind is not a login.
  test.each([
    [
      { label: 'portal.login_success', at: AT, ip: '49.36.12.7', kind: 'login' },
      'Portal login success',
      `${time} · 49.36.12.7`,
      true,
    ],
    [{ label: 'password_changed', at: AT, ip: '', kind: 'password' }, 'Password changed', time, false],
    [{ label: '', at: AT }, '—', time, false],
  ])('activity %j → %s / %s', (e, title, body, login) => {
    expect(activityRow(e)).toEqual({ title, body, login });
  });
});

describe('activity labels and team cards', () => {
  test('dots become blanks before the words are capitalised', () => {
    expect(activityTitle('portal.login_success')).toBe('Portal login success');
    // Two dots become two blanks, yet one is expected, so the label step has to fold repeated
    // blanks.
    expect(activityTitle('a..b')).toBe('A b');
    expect(activityTitle(undefined)).toBe('—');
  });

  test('WhatsApp falls back to the phone; a contact with neither has no number for both buttons', () => {
    expect(teamCard({ name: 'Rahul', role: 'Accounts', phone: '+91 98', is_primary: false })).toMatchObject({
      title: 'Rahul',
      subtitle: 'Accounts',
      phone: '+91 98',
      whatsapp: '+91 98',
      primary: false,
    });
    expect(teamCard({ whatsapp: '+91 77', phone: '+91 98' }).whatsapp).toBe('+91 77');
    // `name` stays empty while the title reads 'Contact', so a caller can tell the fallback from a
    // real name.
    expect(teamCard({ is_primary: true, role: '' })).toMatchObject({
      title: 'Contact',
      subtitle: null,
      phone: null,
      whatsapp: null,
      primary: true,
      name: '',
    });
    // Just the boolean true marks a primary contact; the string 'true' does not.
    expect(teamCard({ is_primary: 'true' }).primary).toBe(false);
  });
});
