/*
 * Fills one company's WhatsApp tables with a fixed picture: nothing is random, as statuses, costs
 * and gaps come from lists read by index or from remainders of the index. Ids follow from the
 * company and times from the single "now" passed in. metaHubRecords gives out ids by name or
 * position, and seedMetaHub builds its rows from the same object, so a caller can find a seeded
 * row without querying for it. Rows go in parents first: businesses, accounts, numbers and
 * templates, then broadcasts with their recipients and jobs, then messages and the charges that
 * point at them. All writes go through the given tx.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import { metaRecords } from './meta.js';
import { cloudNumberId } from './meta-cloud.js';
import type { SeedContext } from './runner.js';

/**
 * Spans in milliseconds. Row times are multiples of these added to "now": negative ones lie in the
 * past, positive ones, such as a token's expiry, in the future.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Record kinds of the hub's rows (ids stay apart from the lead-ads seed's). */
const HUB = {
  business: 0x8991,
  waba: 0x8992,
  number: 0x8993,
  template: 0x8994,
  campaign: 0x8995,
  recipient: 0x8996,
  job: 0x8997,
  message: 0x8998,
  log: 0x8999,
  event: 0x899a,
  other: 0x899b,
} as const;

/**
 * The order is a contract. Position i also picks the audience size, figures and name of a
 * broadcast and the rule for its recipients, and its id is campaign(i + 1), so campaign(3) is the
 * scheduled one. A status added or moved here needs the same change in those lists.
 */
export const HUB_CAMPAIGN_STATUSES = ['running', 'paused', 'scheduled', 'completed', null] as const;

/** The demo's hub rows a test or journey names. */
export function metaHubRecords(d: DemoCompany) {
  // Record ids are made from a kind and a number counted from 1, while the seed's arrays count
  // from 0; hence the i + 1 wherever a row is built from its index.
  const r = metaRecords(d);
  // Puts the company number before an outside id so that companies do not share one. Company 0
  // keeps the bare text; company 2 turns 109900000000002 into 2109900000000002.
  const mid = (s: string) => (d.n === 0 ? s : `${d.n}${s}`);
  // Frozen because the seed and its callers rely on the same values; a property cannot be
  // reassigned after this.
  return Object.freeze({
    waba: (n: 1 | 2 | 3) => r.id(HUB.waba, n),
    /** The templates in seed order: 1 is order_update (en_US, approved), 7 flash_sale (rejected). */
    template: (n: number) => r.id(HUB.template, n),
    /** The broadcast of each status, in the order of HUB_CAMPAIGN_STATUSES. */
    campaign: (n: number) => r.id(HUB.campaign, n),
    /** The default number (the lead-ads seed's), the pending one and the one without a status. */
    defaultNumber: cloudNumberId(d.n),
    pendingNumber: mid('109900000000002'),
    plainNumber: mid('109900000000003'),
    /** Wrote to the default number half an hour ago: free text may go to them. */
    recentContact: mid('919876543210'),
    /** A template of the second business's account only. */
    otherWabaTemplate: 'wholesale_catalogue',
  });
}

/**
 * The WhatsApp Business Platform set-up of "Demo Traders" ("Demo Services" has none): the platform
 * settings and five sign-up sessions (completed, failed, pending, cancelled); two businesses and an
 * account of neither, the first account's access ending in three days; the default number, a
 * pending one and one without a status; twelve templates of every state (one name in two
 * languages); five broadcasts (running, paused, scheduled, completed, no status) of 250 recipients;
 * sixty send jobs, some failed for good and some waiting to retry; two hundred messages over seven
 * days with their costs and a recent inbound one; fifty-one charges, thirty calls to Meta and forty
 * updates from Meta, three not processed and one unverified.
 */
export async function seedMetaHub({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const r = metaRecords(d);
  const h = metaHubRecords(d);
  // Every time is an offset from the same "now", so gaps between rows stay exact however long the
  // seeding takes.
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  // Must prefix exactly as the helper in metaHubRecords does, since rows below mix ids from both,
  // such as a sign-up session's account id and its phone number id.
  const mid = (s: string) => (d.n === 0 ? s : `${d.n}${s}`);
  // Spread into every row inserted below, which ties all of them to the one workspace.
  const ws = { workspace_id: traders };

  // HUB.other serves several tables, kept apart by number: 1 for these settings, 11 to 15 for the
  // sign-up sessions and 100 to 150 for the charges. A new use needs a free range.
  await insertAll(tx, 'meta_bsp_settings', [
    {
      id: r.id(HUB.other, 1), ...ws, app_id: mid('771200000000001'), embedded_signup_config_id: mid('90210000001'),
      graph_api_version: 'v21.0', partner_business_id: mid('500300000000001'), system_user_id: mid('610000000001'),
      webhook_callback_url: 'https://crm.example.test/api/meta/cloud/webhook', default_credit_price_per_message: 0.8,
      default_credit_price_per_conversation: 1.2, default_currency: 'INR', status: 'active',
      created_at: at(-60 * DAY), updated_at: at(-2 * DAY),
    },
  ]);
  // Kept in a variable because sessions, accounts, charges and API logs take their business id
  // from it by position. The second one leaves phone, Meta name and status null, so readers meet
  // both full and sparse rows.
  const businesses = [
    {
      id: r.id(HUB.business, 1), ...ws, name: 'Demo Traders Retail', email: 'retail@demotraders.example',
      phone: '+91 98200 11223', onboarding_type: 'embedded_signup', meta_business_id: mid('500300000000001'),
      meta_business_name: 'Demo Traders Pvt Ltd', business_verification_status: 'verified', billing_mode: 'per_message',
      postpaid_enabled: false, status: 'active', connected_at: at(-45 * DAY), created_at: at(-45 * DAY), updated_at: at(-DAY),
    },
    {
      id: r.id(HUB.business, 2), ...ws, name: 'Demo Traders Wholesale', email: 'wholesale@demotraders.example',
      phone: null, onboarding_type: 'manual', meta_business_id: mid('500300000000002'), meta_business_name: null,
      business_verification_status: 'pending', billing_mode: 'per_conversation', postpaid_enabled: true,
      status: null, connected_at: at(-20 * DAY), created_at: at(-20 * DAY), updated_at: at(-3 * DAY),
    },
  ];
  // Goes in before the sessions and accounts, whose rows carry these ids.
  await insertAll(tx, 'meta_bsp_customers', businesses);
  // The two completed sessions name the account and number they produced, and those ids must equal
  // the ones in the account and number rows below. The second business has a failed try 21 days
  // ago and a completed one a day later. The pending and cancelled sessions belong to no business.
  await insertAll(tx, 'meta_bsp_embedded_signup_sessions', [
    { id: r.id(HUB.other, 11), ...ws, bsp_customer_id: businesses[0]!.id, status: 'completed', meta_business_id: mid('500300000000001'), waba_id: mid('200100000000001'), phone_number_id: h.defaultNumber, auth_code_present: true, error_message: null, created_at: at(-45 * DAY), completed_at: at(-45 * DAY + 5 * MINUTE) },
    { id: r.id(HUB.other, 12), ...ws, bsp_customer_id: businesses[1]!.id, status: 'failed', meta_business_id: mid('500300000000002'), waba_id: null, phone_number_id: null, auth_code_present: false, error_message: 'The sign-up window was closed before it finished.', created_at: at(-21 * DAY), completed_at: null },
    { id: r.id(HUB.other, 13), ...ws, bsp_customer_id: businesses[1]!.id, status: 'completed', meta_business_id: mid('500300000000002'), waba_id: mid('200100000000002'), phone_number_id: h.plainNumber, auth_code_present: true, error_message: null, created_at: at(-20 * DAY), completed_at: at(-20 * DAY + 3 * MINUTE) },
    { id: r.id(HUB.other, 14), ...ws, bsp_customer_id: null, status: 'pending', meta_business_id: null, waba_id: null, phone_number_id: null, auth_code_present: false, error_message: null, created_at: at(-2 * HOUR), completed_at: null },
    { id: r.id(HUB.other, 15), ...ws, bsp_customer_id: null, status: 'cancelled', meta_business_id: mid('500300000000003'), waba_id: null, phone_number_id: null, auth_code_present: false, error_message: null, created_at: at(-6 * DAY), completed_at: at(-6 * DAY + 2 * MINUTE) },
  ]);
  // Inserted before the update below, which links the default number to the first account. That
  // number's row has to exist by then: an update that matches no row raises no error and would
  // leave the default number unlinked. The three accounts cover a token ending soon, one with 40
  // days left and none at all.
  await insertAll(tx, 'meta_waba_accounts', [
    { id: h.waba(1), ...ws, bsp_customer_id: businesses[0]!.id, waba_id: mid('200100000000001'), name: 'Demo Traders', currency: 'INR', timezone_id: '71', business_verification_status: 'verified', review_status: 'approved', token_expires_at: at(3 * DAY), webhook_subscribed: true, status: 'active', created_at: at(-45 * DAY), updated_at: at(-DAY) },
    { id: h.waba(2), ...ws, bsp_customer_id: businesses[1]!.id, waba_id: mid('200100000000002'), name: 'Demo Traders Wholesale', currency: 'INR', timezone_id: '71', business_verification_status: 'pending', review_status: 'pending', token_expires_at: at(40 * DAY), webhook_subscribed: false, status: 'active', created_at: at(-20 * DAY), updated_at: at(-3 * DAY) },
    { id: h.waba(3), ...ws, bsp_customer_id: null, waba_id: mid('200100000000003'), name: null, currency: null, timezone_id: null, business_verification_status: null, review_status: null, token_expires_at: null, webhook_subscribed: false, status: 'pending', created_at: at(-5 * DAY), updated_at: at(-5 * DAY) },
  ]);
  // The lead-ads seed's number is the default sender of the first account.
  await tx.query(
    `update public.meta_waba_phone_numbers
        set status = 'active', waba_account_id = $3, code_verification_status = 'VERIFIED', name_status = 'APPROVED',
            mps_limit = 80, daily_conversation_limit = null
      where workspace_id = $1 and phone_number_id = $2`,
    [traders, h.defaultNumber, h.waba(1)],
  );
  // Numbering starts at 2 because the default number already has its row, changed just above. The
  // plain number belongs to the second account, so jobs and messages that use it must carry
  // h.waba(2) as well.
  await insertAll(tx, 'meta_waba_phone_numbers', [
    { id: r.id(HUB.number, 2), ...ws, phone_number_id: h.pendingNumber, display_phone_number: '+91 98200 44556', verified_name: 'Demo Traders Support', status: 'pending', quality_rating: null, messaging_limit_tier: 'tier_250', is_default: false, waba_account_id: h.waba(1), code_verification_status: 'NOT_VERIFIED', name_status: 'PENDING_REVIEW', mps_limit: null, daily_conversation_limit: null, created_at: at(-4 * DAY), updated_at: at(-4 * DAY) },
    { id: r.id(HUB.number, 3), ...ws, phone_number_id: h.plainNumber, display_phone_number: '+91 98200 77889', verified_name: 'Demo Traders Wholesale', status: null, quality_rating: 'YELLOW', messaging_limit_tier: 'TIER_UNLIMITED', is_default: false, waba_account_id: h.waba(2), code_verification_status: 'VERIFIED', name_status: 'APPROVED', mps_limit: null, daily_conversation_limit: 250, created_at: at(-20 * DAY), updated_at: at(-2 * DAY) },
  ]);

  // Builds a template's components in the order header, body, footer. The word IMAGE as header
  // gives an image header without text; any other text becomes a text header, and leaving it out
  // gives no header at all.
  const body = (text: string, header?: string) => [
    ...(header ? [{ type: 'HEADER', format: header === 'IMAGE' ? 'IMAGE' : 'TEXT', ...(header === 'IMAGE' ? {} : { text: header }) }] : []),
    { type: 'BODY', text },
    { type: 'FOOTER', text: 'Demo Traders' },
  ];
  // Each entry is name, language, category, status, components and the number of the owning
  // account. Position decides the id, so a new template belongs at the end: put in the middle, it
  // would shift every later template(n). Categories are not spelled alike: payment_reminder has
  // "utility" in lower case, which a case-sensitive comparison keeps apart from "UTILITY".
  const templates: [string, string, string, string, unknown, 1 | 2][] = [
    ['order_update', 'en_US', 'UTILITY', 'approved', body('Hi {{1}}, your order {{2}} is on its way.'), 1],
    ['order_update', 'hi', 'UTILITY', 'approved', body('नमस्ते {{1}}, आपका ऑर्डर {{2}} रास्ते में है।'), 1],
    ['diwali_offer', 'en', 'MARKETING', 'approved', body('Diwali offer: {{1}} off on all shelves this week.', 'IMAGE'), 1],
    ['payment_reminder', 'en_US', 'utility', 'approved', body('A reminder: invoice {{1}} of {{2}} is due on {{3}}.'), 1],
    ['showroom_visit', 'en_US', 'MARKETING', 'pending', body('Visit our showroom this weekend for {{1}}.'), 1],
    ['new_arrivals', 'en_US', 'MARKETING', 'pending', body('New arrivals are in: {{1}}.', 'New this week'), 1],
    ['flash_sale', 'en_US', 'MARKETING', 'rejected', body('FLASH SALE!!! Buy now!!!'), 1],
    ['login_code', 'en_US', 'AUTHENTICATION', 'approved', body('{{1}} is your verification code.'), 1],
    ['feedback_request', 'en_US', 'UTILITY', 'paused', body('How was your order {{1}}? Reply 1 to 5.'), 1],
    ['old_catalogue', 'en_US', 'MARKETING', 'disabled', body('Our 2023 catalogue is here.'), 1],
    ['delivery_slot', 'en_US', 'UTILITY', 'in_review', body('Pick a delivery slot for {{1}}.'), 1],
    [h.otherWabaTemplate, 'en_US', 'MARKETING', 'approved', body('The wholesale catalogue for {{1}}.'), 2],
  ];
  // Creation runs forward while updates run backward: the first template was made 30 days ago and
  // changed an hour ago, the twelfth made 19 days ago and changed 12 hours ago. Sorting by one or
  // the other therefore gives opposite orders. Only approved templates have a quality score.
  await insertAll(tx, 'meta_cloud_templates', templates.map(([name, language, category, status, components, waba], i) => ({
    id: r.id(HUB.template, i + 1), ...ws, waba_account_id: h.waba(waba), meta_template_id: mid(`7300000000${String(i + 1).padStart(2, '0')}`),
    name, language, category, status, components, quality_score: status === 'approved' ? 'GREEN' : null,
    // Meta turned the rejected one down without a reason.
    rejection_reason: null,
    last_synced_at: at(-HOUR), created_at: at(-(30 - i) * DAY), updated_at: at(-(i + 1) * HOUR),
  })));

  // Broadcasts: running, paused, scheduled, completed and one without a status; 250 recipients.
  const audiences = [100, 60, 40, 40, 10];
  // One entry per broadcast, in status order. Counts shrink from enqueued to sent, delivered and
  // read, and sent plus failed never exceeds enqueued. The last three fields are offsets from now,
  // or null where the event has not happened: the completed one started five days ago and ended
  // two hours later.
  const figures = [
    { enqueued: 60, sent: 50, delivered: 40, read: 20, failed: 3, scheduled: null, started: -3 * HOUR, completed: null },
    { enqueued: 30, sent: 28, delivered: 25, read: 10, failed: 1, scheduled: null, started: -DAY, completed: null },
    { enqueued: 0, sent: 0, delivered: 0, read: 0, failed: 0, scheduled: 2 * DAY, started: null, completed: null },
    { enqueued: 40, sent: 38, delivered: 36, read: 30, failed: 2, scheduled: null, started: -5 * DAY, completed: -5 * DAY + 2 * HOUR },
    { enqueued: 0, sent: 0, delivered: 0, read: 0, failed: 0, scheduled: null, started: null, completed: null },
  ];
  const names = ['Diwali shelf offer', 'Wholesale restock', 'Weekend showroom visit', 'Order updates — October', 'Draft: New Year'];
  // The template name and language together must match an approved template of the first account:
  // order_update in hi for the paused broadcast, diwali_offer in en for the others.
  await insertAll(tx, 'meta_cloud_campaigns', HUB_CAMPAIGN_STATUSES.map((status, i) => {
    const f = figures[i]!;
    // Offsets are tested for null before at() is called, because null counts as 0 in a sum and
    // would turn "not yet" into the present moment.
    return {
      id: h.campaign(i + 1), ...ws, name: names[i], description: i === 0 ? 'Retail customers who bought shelves this year.' : null,
      status, message_kind: 'template', template_name: i === 1 ? 'order_update' : 'diwali_offer', template_language: i === 1 ? 'hi' : 'en',
      phone_number_id: h.defaultNumber, waba_account_id: h.waba(1), body: null, total_recipients: audiences[i],
      enqueued_count: f.enqueued, sent_count: f.sent, delivered_count: f.delivered, read_count: f.read, failed_count: f.failed,
      scheduled_at: f.scheduled === null ? null : at(f.scheduled), started_at: f.started === null ? null : at(f.started),
      completed_at: f.completed === null ? null : at(f.completed), created_at: at(-(10 - i) * DAY), updated_at: at(-HOUR),
    };
  }));
  // Takes the broadcast and the recipient, both counted from 0. The scheduled broadcast and the
  // one without a status have sent nothing, so everyone is pending. The completed one has 2 failed
  // and 38 sent, which agrees with its figures above; change the two together.
  const recipientStatus = (c: number, k: number): string => {
    if (c === 2 || c === 4) return 'pending';
    if (c === 3) return k < 2 ? 'failed' : 'sent';
    const cycle = ['sent', 'sent', 'enqueued', 'pending', 'failed', 'skipped', 'sent', 'pending'];
    // Running and paused broadcasts repeat these eight statuses, so recipients 4, 12 and 20 fail.
    return cycle[k % cycle.length]!;
  };
  const recipients: Record<string, unknown>[] = [];
  // Runs on across all broadcasts, from 1 to 250, and is not reset for each. Record ids and phone
  // numbers are built from it, so no two recipients share either.
  let n = 0;
  audiences.forEach((size, c) => {
    for (let k = 0; k < size; k += 1) {
      n += 1;
      const status = recipientStatus(c, k);
      // Recipients are created from the moment of their broadcast's own creation, one minute
      // apart, so none is older than its broadcast.
      recipients.push({
        id: r.id(HUB.recipient, n), ...ws, campaign_id: h.campaign(c + 1), to_phone: mid(`9198${String(10000000 + n).slice(-8)}`),
        status, job_id: null, last_error: status === 'failed' ? 'Message undeliverable (131026): the number is not on WhatsApp.' : null,
        created_at: at(-(10 - c) * DAY + k * MINUTE), updated_at: at(-(k + 1) * MINUTE),
      });
    }
  });
  await insertAll(tx, 'meta_cloud_campaign_recipients', recipients);

  // Sixty send jobs: twenty of the running broadcast, the rest one-off.
  const jobStatus = ['sent', 'sent', 'failed', 'pending', 'claimed', 'sent', 'pending', 'cancelled', 'sent', 'failed'];
  // Job i was created 2i + 1 hours ago, from one hour back to 119, so the list runs newest first.
  // From the twenty-first job on, even ones send a template and odd ones plain text with no
  // template name.
  await insertAll(tx, 'meta_send_jobs', Array.from({ length: 60 }, (_, i) => {
    const status = jobStatus[i % jobStatus.length]!;
    // Pending jobs sit at indexes ending in 3 or 6; those also divisible by three (3, 6, 33 and
    // 36) have been tried before. Job 3 has two attempts behind it and is due in 13 minutes. The
    // other pending jobs have no attempts and fell due a minute ago. Failed jobs have used all
    // three attempts.
    const retrying = status === 'pending' && i % 3 === 0;
    // These twenty carry the first campaign's id, so their template and language repeat that
    // broadcast's.
    const ofCampaign = i < 20;
    const created = -(i * 2 + 1) * HOUR;
    return {
      id: r.id(HUB.job, i + 1), ...ws, channel: 'whatsapp_cloud', phone_number_id: i % 7 === 6 ? h.plainNumber : h.defaultNumber,
      waba_account_id: i % 7 === 6 ? h.waba(2) : h.waba(1), to_phone: mid(`9197${String(20000000 + i).slice(-8)}`),
      message_kind: ofCampaign || i % 2 === 0 ? 'template' : 'text', template_name: ofCampaign ? 'diwali_offer' : i % 2 === 0 ? 'order_update' : null,
      template_language: ofCampaign ? 'en' : i % 2 === 0 ? 'en_US' : null, status,
      attempts: status === 'failed' ? 3 : retrying ? 1 + (i % 2) : status === 'pending' ? 0 : 1, max_attempts: 3,
      next_attempt_at: retrying ? at((10 + i) * MINUTE) : status === 'pending' ? at(-MINUTE) : null,
      meta_message_id: status === 'sent' ? mid(`wamid.HBgM${String(i).padStart(6, '0')}`) : null,
      campaign_id: ofCampaign ? h.campaign(1) : null,
      last_error: status === 'failed' ? 'Rate limit hit (130429): too many messages from this number.' : retrying ? 'Temporary Graph API error (2).' : null,
      claimed_at: status === 'claimed' ? at(-MINUTE) : null, sent_at: status === 'sent' ? at(created + MINUTE) : null,
      delivered_at: status === 'sent' && i % 2 === 0 ? at(created + 2 * MINUTE) : null, read_at: null,
      created_at: at(created), updated_at: at(created + MINUTE),
    };
  }));

  // Two hundred messages over the last seven days, newest first; every fourth one came in.
  const outboundStatus = ['read', 'delivered', 'sent', 'failed', 'delivered', 'read', 'sent', 'pending'];
  // Picked by i % 4, so outbound messages cost 0.5, nothing recorded (null) or 0.8 credits. Sums
  // and averages over the column have to cope with the nulls.
  const costs = [0.5, 2, null, 0.8];
  // Kept in a variable because charges below take message ids from it.
  const messages = Array.from({ length: 200 }, (_, i) => {
    const inbound = i % 4 === 1;
    // Messages are 50 minutes apart, the last about 6.9 days old, which stays inside the week.
    // Message 1 would fall 55 minutes ago and is moved to 30, still between its neighbours at 5
    // and 105 minutes, so the order holds.
    const created = i === 1 ? -30 * MINUTE : -(i * 50 + 5) * MINUTE;
    const number = i % 9 === 8 ? h.plainNumber : h.defaultNumber;
    // Forty contacts take turns. As 40 is a multiple of 4, a contact keeps one direction: those
    // with an index such as 1, 5 or 9 only write in, the others only receive. The recent contact
    // appears in message 1 alone.
    const contact = i === 1 ? h.recentContact : mid(`9199${String(30000000 + (i % 40)).slice(-8)}`);
    const status = inbound ? 'received' : outboundStatus[i % outboundStatus.length]!;
    const template = !inbound && i % 3 === 0;
    // Timestamps follow the status: a read message also has its sent and delivered times, a failed
    // one keeps its sent time, and an inbound one has only the received time. Message 0 was
    // created five minutes ago and read five minutes later, which is exactly now, so no time lies
    // in the future.
    return {
      id: r.id(HUB.message, i + 1), ...ws, conversation_id: null, waba_account_id: number === h.plainNumber ? h.waba(2) : h.waba(1),
      phone_number_id: number, meta_message_id: mid(`wamid.HBgL${String(i).padStart(6, '0')}`), direction: inbound ? 'inbound' : 'outbound',
      recipient: inbound ? number : contact, sender: inbound ? contact : number,
      message_type: template ? 'template' : 'text', template_name: template ? 'order_update' : null, template_language: template ? 'en_US' : null,
      content: template ? null : inbound ? { text: { body: i === 1 ? 'Is the teak shelf in stock?' : 'Thanks!' } } : { body: 'Your order is packed.' },
      status, error_code: status === 'failed' ? '131026' : null,
      error_message: status === 'failed' ? 'Message undeliverable: the number is not on WhatsApp.' : null,
      credits_cost: inbound ? null : costs[i % costs.length], conversation_category: inbound ? 'service' : template ? 'utility' : 'service',
      sent_at: inbound || status === 'pending' ? null : at(created + 5_000), delivered_at: status === 'delivered' || status === 'read' ? at(created + 30_000) : null,
      read_at: status === 'read' ? at(created + 5 * MINUTE) : null, failed_at: status === 'failed' ? at(created + 10_000) : null,
      received_at: inbound ? at(created) : null, created_at: at(created),
    };
  });
  // Stored before the charges, which refer to these rows by id.
  await insertAll(tx, 'meta_cloud_messages', messages);
  // Fifty charges of the four types and one without a type, newest first: messages and
  // conversations tie for the largest sum (15 credits each), conversations charged first.
  const USAGE: [string | null, number, number][] = [
    ['conversation', 10, 1.5],
    ['message', 15, 1],
    ['bot', 15, 0.5],
    ['campaign', 10, 0.6],
    [null, 1, 0.8],
  ];
  // One entry per charge, 51 in all, with each type in an unbroken run. The ranking below needs
  // that, as it subtracts the start of the run to number a charge within its type. The second
  // message charge is at index 11 in a run starting at 10, so its key is 1 * 10 + 1 = 11. The
  // factor 10 keeps rounds apart as long as there are at most ten types.
  const charges = USAGE.flatMap(([type, count, credits]) => Array.from({ length: count }, () => ({ type, credits })));
  // Interleaved by type so every day carries a mix, the conversation first.
  const order = charges.map((c, i) => ({ c, k: (i - charges.findIndex((x) => x.type === c.type)) * 10 + USAGE.findIndex(([t]) => t === c.type) }));
  // Gives rounds of conversation, message, bot and campaign, with the charge without a type
  // closing the first round. After ten rounds conversations and campaigns run out, and messages
  // alternate with bots.
  order.sort((x, y) => x.k - y.k);
  // Charges lie three hours apart, eight to a day, the oldest 151 hours back. Every seventh goes
  // to the second business.
  await insertAll(tx, 'meta_usage_records', order.map(({ c }, i) => {
    // Multiples of four are never inbound, so a charge points at an outbound message. The last
    // charge asks for index 200, one past the end; it is a bot charge, which stores no message id,
    // and the optional access below covers the gap.
    const message = messages[i * 4];
    return {
      id: r.id(HUB.other, 100 + i), ...ws, bsp_customer_id: businesses[i % 7 === 6 ? 1 : 0]!.id, wallet_id: null,
      message_id: c.type === 'message' || c.type === 'conversation' ? (message?.id ?? null) : null, usage_type: c.type,
      category: c.type === 'bot' ? 'service' : c.type === 'campaign' ? 'marketing' : i % 3 === 0 ? 'utility' : 'service',
      country_code: i % 9 === 4 ? null : 'IN', credits: c.credits, billed_at: at(-(i * 3 + 1) * HOUR), created_at: at(-(i * 3 + 1) * HOUR),
    };
  }));
  // Thirty calls to Meta: successes (200, 201, 204), refusals (400, 401, 404) and one that timed
  // out without an answer; reads carry no request body, and no call carries a token.
  const API_STATUSES = [200, 200, 201, 200, 400, 200, 204, 200, 401, 200, 200, 404, 200, 200, 200];
  await insertAll(tx, 'meta_cloud_api_logs', Array.from({ length: 30 }, (_, i) => {
    // Call 13 is the one without an answer: its null status also empties the response body and the
    // latency. The list repeats after 15 calls, so call 28 is an ordinary 200.
    const status = i === 13 ? null : API_STATUSES[i % API_STATUSES.length]!;
    // Every third call is a read. The refusals fall at 4, 8, 11, 19, 23 and 26, none divisible by
    // three, so a refused call is always a write with a request body.
    const read = i % 3 === 0;
    // A call without an answer is not a refusal; it gets its own error message instead.
    const refused = status !== null && status >= 400;
    // The read test comes first, so call 27 is a GET although it ends in 7; only calls 7 and 17
    // are DELETE. Latency grows by 15 ms a call, from 120 to 555.
    return {
      id: r.id(HUB.log, i + 1), ...ws, waba_account_id: h.waba(1), bsp_customer_id: businesses[0]!.id, method: read ? 'GET' : i % 10 === 7 ? 'DELETE' : 'POST',
      endpoint: read ? `/v21.0/${mid('200100000000001')}/message_templates?fields=name,status&limit=100` : `/v21.0/${h.defaultNumber}/messages`,
      request_body: read ? null : { messaging_product: 'whatsapp', to: mid(`9199${String(30000000 + i).slice(-8)}`), type: 'template', template: { name: 'order_update', language: { code: 'en_US' } } },
      response_status: status,
      response_body: status === null ? null : refused
        ? { error: { code: status === 401 ? 190 : 131026, message: status === 401 ? 'Error validating access token: the session has expired.' : 'Message undeliverable' } }
        : status === 204 ? null : read ? { data: [{ name: 'order_update', status: 'APPROVED' }] } : { messaging_product: 'whatsapp', messages: [{ id: mid(`wamid.HBgL${String(900 + i).padStart(6, '0')}`) }] },
      error_message: status === null ? 'Meta did not answer within 30 seconds.' : refused ? (status === 401 ? 'The access token has expired.' : 'Message undeliverable') : null,
      latency_ms: status === null ? null : 120 + i * 15, created_at: at(-(i + 1) * HOUR),
    };
  }));
  // Updates from Meta: three not processed (one never looked at), one with a bad signature.
  await insertAll(tx, 'meta_cloud_webhook_events', Array.from({ length: 40 }, (_, i) => ({
    id: r.id(HUB.event, i + 1), ...ws, waba_id: mid('200100000000001'), phone_number_id: h.defaultNumber,
    event_id: mid(`evt_${String(i).padStart(4, '0')}`), event_type: i % 2 === 0 ? 'messages' : 'statuses',
    signature_valid: i !== 7, processed: i === 2 ? null : i === 5 || i === 9 ? false : true,
    processing_error: i === 5 ? 'No message matched the status update.' : null,
    raw_payload: {
      object: 'whatsapp_business_account',
      entry: [{ id: mid('200100000000001'), changes: [{ field: 'messages', value: { messaging_product: 'whatsapp', metadata: { phone_number_id: h.defaultNumber }, ...(i % 2 === 0 ? { messages: [{ from: mid(`9199${String(30000000 + i).slice(-8)}`), type: 'text', text: { body: 'Thanks!' } }] } : { statuses: [{ status: 'delivered' }] }) } }] }],
    },
    received_at: at(-(i * 20 + 4) * MINUTE), processed_at: i === 2 || i === 5 || i === 9 ? null : at(-(i * 20 + 3) * MINUTE),
  })));
}
