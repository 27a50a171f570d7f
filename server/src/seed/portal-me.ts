/*
 * Seeds the portal customer's requests, bug reports, shared logins, meetings and a booking page in
 * the "traders" workspace. portalMeIds supplies the ids, and seedPortalMe uses them both for the
 * rows and for the links between them, so meetings are inserted before their participants. Times
 * are offsets in hours from a single now, which places the meetings ahead, under way or over at
 * the moment of seeding. As their statuses are stored text, they do not change as time passes.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * What the portal customer's own pages show besides security: a service request the team answered
 * and feedback rated 4 stars; two bug reports (one without a severity); two more logins shared with
 * them (a registrar's DNS login and a label with nothing else) beside the seeded shared and unshared
 * ones; meetings they are invited to, in now, that was cancelled and that is over; and a booking
 * page with two hosts.
 */
export function portalMeIds(d: DemoCompany) {
  // kind numbers the record types within this seed's own area, and n the rows of one type: 1
  // requests, 2 bug reports, 3 logins, 4 meetings, 5 participants, 6 the booking page.
  const rid = (kind: number, n: number) => d.areaRecordId(0x9961, kind, n);
  return Object.freeze({
    answeredRequest: rid(1, 1),
    feedback: rid(1, 2),
    bugReport: rid(2, 1),
    bugWithoutSeverity: rid(2, 2),
    dnsLogin: rid(3, 1),
    wifiLogin: rid(3, 2),
    invitedMeeting: rid(4, 1),
    liveMeeting: rid(4, 2),
    cancelledMeeting: rid(4, 3),
    pastMeeting: rid(4, 4),
    // Hosts and guests draw on the same numbers, so one number may be used by just one of them.
    participant: (n: number) => rid(5, n),
    reviewPage: rid(6, 1),
  });
}

/** The DNS login's password (kept encrypted in the vault). */
export const DNS_PASSWORD = 'dns-Verma#2026';

const HOUR = 3_600_000;

export async function seedPortalMe({ tx, company: d, now }: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const ws = d.workspaces.traders;
  const { owner, sales } = d.users;
  const ids = portalMeIds(d);
  const customer = d.portalCustomerId;
  // Takes fractions of an hour as well, and gives a UTC timestamp as ISO text. now is passed in
  // and not read from the clock, so times with equal offsets are identical.
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR).toISOString();

  // Both entries share a table and are told apart by kind. The answer's three fields go together:
  // the request has response, responded_at and responded_by filled in, and the feedback has all
  // three null. Just the feedback carries a rating.
  await insertAll(tx, 'portal_requests', [
    {
      id: ids.answeredRequest, workspace_id: ws, account_id: d.portalAccountId, customer_id: customer, kind: 'service_request',
      subject: 'Add our Pune branch to the invoices', body: 'We opened a second store and need its address on bills.',
      priority: 'high', status: 'resolved', rating: null,
      response: 'Done — new invoices now carry both addresses.', responded_at: at(-20), responded_by: owner,
      created_at: at(-50), updated_at: at(-20),
    },
    {
      id: ids.feedback, workspace_id: ws, account_id: d.portalAccountId, customer_id: customer, kind: 'feedback',
      subject: 'Quick delivery this month', body: 'The last two orders came a day early.', priority: 'normal',
      status: 'open', rating: 4, response: null, responded_at: null, responded_by: null, created_at: at(-30), updated_at: at(-30),
    },
  ]);

  // The reporter is known by e-mail alone, as the name is null, and the rows are tied to the
  // customer and the portal account by id. The second report has never been touched since it was
  // made: its updated_at equals created_at, while the first one's is ten hours later.
  await insertAll(tx, 'bug_reports', [
    {
      id: ids.bugReport, workspace_id: ws, reporter_name: null, reporter_email: d.emails.portal,
      description: 'The invoice PDF opens blank on my tablet.', severity: 'medium', status: 'in_progress',
      page_url: 'mobile-app', user_agent: 'Korvanta mobile', customer_id: customer, portal_account_id: d.portalAccountId,
      created_at: at(-40), updated_at: at(-30),
    },
    {
      id: ids.bugWithoutSeverity, workspace_id: ws, reporter_name: null, reporter_email: d.emails.portal,
      description: 'The help search forgets what I typed after going back.', severity: null, status: 'open',
      page_url: 'mobile-app', user_agent: 'Korvanta mobile', customer_id: customer, portal_account_id: d.portalAccountId,
      created_at: at(-70), updated_at: at(-70),
    },
  ]);

  // The vault's trigger encrypts each password with the server's key.
  await insertAll(tx, 'customer_credentials', [
    {
      id: ids.dnsLogin, workspace_id: ws, customer_id: customer, label: 'DNS manager', category: 'domain_registrar',
      username: 'verma-dns', url: 'https://dns.example.in', password: DNS_PASSWORD, notes: 'Two-step code goes to the owner.',
      visible_to_customer: true, created_by: owner, created_at: at(-10),
    },
    {
      id: ids.wifiLogin, workspace_id: ws, customer_id: customer, label: 'Store Wi-Fi', category: null, username: null,
      url: null, password: null, notes: null, visible_to_customer: true, created_by: owner, created_at: at(-12),
    },
  ]);

  // Lasts an hour, so end_at and duration_min agree; change them together. extra comes last and
  // can override any default, though it is used here to add the fields that belong to one status.
  const meeting = (id: string, title: string, status: string, start: number, extra: Record<string, unknown> = {}) => ({
    id, workspace_id: ws, title, description: null, status, kind: 'customer', start_at: at(start), end_at: at(start + 1),
    duration_min: 60, timezone: 'Asia/Kolkata', customer_id: customer, host_user_id: owner, assigned_to: owner,
    created_by: owner, created_at: at(-100), updated_at: at(-100), ...extra,
  });
  // The live call began 0.2 hours (12 minutes) ago and ends 48 minutes after now; from then on the
  // row still says live although its end has passed. The cancelled meeting would start in 30
  // hours, so its time alone makes it look upcoming and the status must be checked. For the past
  // one, started_at and ended_at repeat the planned times, -170 and -169.
  await insertAll(tx, 'meetings', [
    meeting(ids.invitedMeeting, 'Website launch walkthrough', 'scheduled', 74, {
      description: 'We walk through the new online store before it goes live.',
    }),
    meeting(ids.liveMeeting, 'Onboarding call', 'live', -0.2, { started_at: at(-0.2) }),
    meeting(ids.cancelledMeeting, 'Pricing discussion', 'cancelled', 30, {
      cancelled_at: at(-5), cancel_reason: 'Rescheduled by the team.',
    }),
    meeting(ids.pastMeeting, 'Kick-off meeting', 'completed', -170, { started_at: at(-170), ended_at: at(-169) }),
  ]);
  // The host is staff and is identified by user_id, with customer_id null; guest does the reverse.
  const host = (n: number, meetingId: string) => ({
    id: ids.participant(n), workspace_id: ws, meeting_id: meetingId, kind: 'staff', role: 'host', user_id: owner,
    customer_id: null, name: 'Olivia Owner', status: 'accepted', created_at: at(-100),
  });
  // The status is the customer's own state in the meeting and is separate from the meeting's
  // status. The row is dated an hour after the host's.
  const guest = (n: number, meetingId: string, status: string) => ({
    id: ids.participant(n), workspace_id: ws, meeting_id: meetingId, kind: 'customer', role: 'attendee', user_id: null,
    customer_id: customer, name: 'Nisha Verma', email: d.emails.portal, status, created_at: at(-99),
  });
  // Odd numbers are hosts and even ones guests, which keeps the ids apart. Cancelling leaves the
  // guest's row at "invited", so an open invitation does not prove that the meeting will take
  // place.
  await insertAll(tx, 'meeting_participants', [
    host(1, ids.invitedMeeting),
    guest(2, ids.invitedMeeting, 'invited'),
    host(3, ids.liveMeeting),
    guest(4, ids.liveMeeting, 'accepted'),
    host(5, ids.cancelledMeeting),
    guest(6, ids.cancelledMeeting, 'invited'),
    host(7, ids.pastMeeting),
    guest(8, ids.pastMeeting, 'left'),
  ]);

  // The hosts are one array column on the page, not rows of their own. The slug is the same for
  // every company, so the workspace is needed to tell the pages apart.
  await insertAll(tx, 'meeting_booking_pages', [
    {
      id: ids.reviewPage, workspace_id: ws, title: 'Account review', slug: 'account-review',
      description: 'Half an hour with your account team about orders, billing or anything else.', duration_min: 30,
      host_user_ids: [owner, sales], is_published: true, created_at: at(-24),
    },
  ]);
}
