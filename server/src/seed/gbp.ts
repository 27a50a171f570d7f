import type { DemoCompany } from './demo.js';
import { customerIds } from './customers.js';
import { insertAll, leadRecords } from './leads.js';
import type { SeedContext } from './runner.js';
import { SUCCESS_KIND, successIds } from './customer-success.js';

/**
 * Demo Traders' Google Business Profile: a connected account and an expired one (no e-mail); the
 * Andheri store with a review link, the Pune warehouse with a place id only and the Thane counter
 * with neither (never synced); sync logs (an old review pull that worked, a partial location pull
 * and a newest review pull that failed); reviews of one to five stars, some answered; requests of
 * every status; two WhatsApp wordings (the second the default) and one e-mail wording; a draft, a
 * published and a refused post; and a review QR link. Sales may view and create. The Pune listing
 * is not verified with Google, so replies there are refused; one review there has a team note.
 */

export const GBP_KIND = {
  connection: 0x3d01,
  location: 0x3d02,
  log: 0x3d03,
  review: 0x3d04,
  template: 0x3d05,
  request: 0x3d06,
  post: 0x3d07,
  qr: 0x3d08,
} as const;

/** The seeded ids, for tests and journeys. */
export function gbpIds(d: DemoCompany) {
  const rid = d.recordId;
  const success = successIds(d);
  return Object.freeze({
    rid,
    connected: rid(GBP_KIND.connection, 1),
    expired: rid(GBP_KIND.connection, 2),
    /** The Andheri store: a stored review link, the default location. */
    andheri: success.rid(SUCCESS_KIND.gbpLocation, 1),
    /** The Pune warehouse: a place id only. */
    pune: success.rid(SUCCESS_KIND.gbpLocation, 2),
    /** Reviews by number: 3 ("slow", Andheri, unreplied), 2 (a team note, Pune), 7 (a reply of blanks). */
    review: (n: number) => rid(GBP_KIND.review, n),
    /** The Thane counter: no link, never synced, under the expired account. */
    thane: rid(GBP_KIND.location, 3),
    whatsappWording: rid(GBP_KIND.template, 2),
    qr: rid(GBP_KIND.qr, 1),
    connectedEmail: 'listings@demotraders.example',
  });
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export async function seedGbp({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const ids = gbpIds(d);
  const { rid } = ids;
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const customer = customerIds(d).portal;
  const lead = leadRecords(d).lead(1);

  await tx.query(
    `insert into public.workspace_modules (workspace_id, key, enabled) values ($1, 'google_business', true)
     on conflict (workspace_id, key) do update set enabled = true`,
    [traders],
  );

  await insertAll(tx, 'gbp_connections', [
    { id: ids.connected, workspace_id: traders, google_account_email: ids.connectedEmail, google_account_name: 'Demo Traders', status: 'connected', token_expires_at: at(40 * 60_000), created_at: at(-60 * DAY), updated_at: at(-1 * DAY) },
    { id: ids.expired, workspace_id: traders, google_account_email: null, google_account_name: null, status: 'expired', token_expires_at: at(-9 * DAY), created_at: at(-30 * DAY), updated_at: at(-9 * DAY) },
  ]);
  await tx.query(
    `insert into public.gbp_connection_tokens (connection_id, access_token, refresh_token, scope)
     values ($1, 'demo-access-not-real', 'demo-refresh-not-real', 'business.manage') on conflict (connection_id) do nothing`,
    [ids.connected],
  );

  // The two locations the customer record already names, now mirrored from Google; and a third.
  await tx.query(
    `update public.gbp_locations set connection_id = $2, account_id = 'accounts/1049', location_id = 'locations/77001',
            address = 'Shop 4, Link Road, Andheri West, Mumbai 400053', phone = '+912226300400',
            website_url = 'https://demotraders.example', maps_url = 'https://maps.google.com/?cid=77001',
            review_url = 'https://g.page/r/demo-traders-andheri/review', place_id = 'ChIJdemoAndheri',
            rating = 4.4, review_count = 38, status = 'active', is_default = true, last_sync_at = $3,
            raw_payload = '{"metadata": {"hasVoiceOfMerchant": true, "hasPendingEdits": false}}'::jsonb
      where id = $1`,
    [ids.andheri, ids.connected, at(-2 * DAY)],
  );
  await tx.query(
    `update public.gbp_locations set connection_id = $2, account_id = 'accounts/1049', location_id = 'locations/77002',
            address = 'Plot 12, Chakan MIDC, Pune 410501', place_id = '  ChIJdemoPune  ', rating = 4.0, review_count = 6,
            status = 'active', is_default = false, last_sync_at = $3,
            raw_payload = '{"metadata": {"hasVoiceOfMerchant": false, "hasPendingEdits": true}}'::jsonb
      where id = $1`,
    [ids.pune, ids.connected, at(-2 * DAY)],
  );
  await insertAll(tx, 'gbp_locations', [
    { id: ids.thane, workspace_id: traders, connection_id: ids.expired, account_id: 'accounts/2210', location_id: 'locations/88003', business_name: 'Demo Traders Thane', location_name: 'Thane counter', address: null, review_url: null, place_id: null, rating: null, review_count: 0, status: 'active', is_default: false, last_sync_at: null, created_at: at(-30 * DAY) },
  ]);

  await insertAll(tx, 'gbp_sync_logs', [
    { id: rid(GBP_KIND.log, 1), workspace_id: traders, connection_id: ids.connected, location_id: null, sync_type: 'reviews', status: 'success', records_found: 12, records_synced: 12, error_message: null, started_at: at(-3 * DAY), completed_at: at(-3 * DAY + 40_000) },
    { id: rid(GBP_KIND.log, 2), workspace_id: traders, connection_id: ids.connected, location_id: null, sync_type: 'accounts_locations', status: 'partial', records_found: 3, records_synced: 2, error_message: 'One location could not be read: the Thane listing is suspended.', started_at: at(-2 * DAY), completed_at: at(-2 * DAY + 20_000) },
    { id: rid(GBP_KIND.log, 3), workspace_id: traders, connection_id: ids.expired, location_id: null, sync_type: 'reviews', status: 'error', records_found: 0, records_synced: 0, error_message: 'Google refused the request: the sign-in for this account has expired (invalid_grant).', started_at: at(-1 * HOUR), completed_at: at(-1 * HOUR + 3_000) },
  ]);

  const sentimentOf = (stars: number) => (stars >= 4 ? 'positive' : stars <= 2 ? 'negative' : 'neutral');
  const review = (
    n: number,
    stars: number,
    name: string,
    comment: string | null,
    reply: string | null,
    ago: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id: rid(GBP_KIND.review, n), workspace_id: traders, location_id: n % 2 === 0 ? ids.pune : ids.andheri,
    review_id: `demo-review-${n}`, reviewer_name: name, star_rating: stars, comment, owner_reply: reply,
    owner_replied_at: reply ? at(-ago + HOUR) : null, review_created_at: at(-ago), created_at: at(-ago),
    sentiment: sentimentOf(stars), internal_notes: null, ...extra,
  });
  await insertAll(tx, 'gbp_reviews', [
    review(1, 5, 'Ritu Shah', 'Quick delivery and a friendly team.', 'Thank you, Ritu!', 20 * DAY),
    review(2, 4, 'Kabir Mehta', 'Good stock, parking is hard.', null, 12 * DAY, {
      internal_notes: 'Told the landlord about the parking; Kabir said he would come back.',
    }),
    review(3, 3, 'Anil Rao', 'Fine, but the billing queue was slow.', null, 9 * DAY),
    review(4, 2, 'Meera Iyer', 'The order came a week late.', null, 5 * DAY),
    review(5, 1, 'Vikram Joshi', 'Nobody answered the phone.', null, 2 * DAY),
    review(6, 5, 'Sana Qureshi', 'Always helpful.', 'Glad to hear it, Sana.', 1 * DAY),
    // A reply of blanks counts as none; a rating without a comment; a comment with a percent sign.
    review(7, 4, 'Imran Sheikh', 'Stock was right, delivery on time.', '   ', 15 * DAY),
    review(8, 5, 'Nisha Kapoor', '100% genuine products, every time.', null, 7 * DAY),
    review(9, 4, 'Gaurav Patil', null, null, 3 * DAY),
  ]);

  await insertAll(tx, 'gbp_review_request_templates', [
    { id: rid(GBP_KIND.template, 1), workspace_id: traders, name: 'Short thank-you', channel: 'whatsapp', subject: null, body: 'Hi {{customer_name}}, thanks for visiting {{business_name}}! A quick review helps us a lot: {{review_link}}', is_default: false, created_at: at(-40 * DAY) },
    { id: ids.whatsappWording, workspace_id: traders, name: 'After delivery', channel: 'whatsapp', subject: null, body: 'Hi {{first_name}}, your order from {{business_name}} has arrived. How did we do? {{review_link}}', is_default: true, created_at: at(-30 * DAY) },
    { id: rid(GBP_KIND.template, 3), workspace_id: traders, name: 'E-mail follow-up', channel: 'email', subject: 'How was your visit to {{business_name}}?', body: 'Dear {{customer_name}},\n\nThank you for choosing {{business_name}}. We would value your honest feedback: {{review_link}}', is_default: false, created_at: at(-20 * DAY) },
  ]);

  const request = (n: number, status: string, extra: Record<string, unknown>) => ({
    id: rid(GBP_KIND.request, n), workspace_id: traders, location_id: ids.andheri, customer_id: null, lead_id: null,
    template_id: ids.whatsappWording, customer_name: null, phone: null, email: null, request_channel: 'whatsapp',
    status, message: 'Hi, your order from Demo Traders Andheri has arrived. How did we do?', review_url: null,
    short_code: null, sent_at: null, clicked_at: null, completed_at: null, error_message: null, reminder_count: 0,
    created_at: at(-(n + 2) * DAY), ...extra,
  });
  await insertAll(tx, 'gbp_review_requests', [
    request(1, 'queued', { customer_name: 'Ritu Shah', phone: '+919811100001' }),
    request(2, 'sent', { customer_name: 'Kabir Mehta', phone: '+919811100002', sent_at: at(-4 * DAY) }),
    request(3, 'delivered', { customer_name: 'Anil Rao', phone: '+919811100003', sent_at: at(-5 * DAY) }),
    request(4, 'clicked', { customer_name: 'Meera Iyer', phone: '+919811100004', lead_id: lead, sent_at: at(-6 * DAY), clicked_at: at(-5 * DAY) }),
    request(5, 'completed', { customer_name: 'Sana Qureshi', email: 'sana@example.in', request_channel: 'email', template_id: rid(GBP_KIND.template, 3), sent_at: at(-7 * DAY), clicked_at: at(-7 * DAY + HOUR), completed_at: at(-7 * DAY + 2 * HOUR) }),
    request(6, 'failed', { customer_name: 'Vikram Joshi', phone: '+919811100006', error_message: 'WhatsApp says this number is not on WhatsApp.' }),
  ]);
  void customer;

  await insertAll(tx, 'gbp_posts', [
    { id: rid(GBP_KIND.post, 1), workspace_id: traders, location_id: ids.andheri, topic_type: 'STANDARD', summary: 'Monsoon stock is in: rainwear and umbrellas.', status: 'draft', scheduled_at: null, published_at: null, error_message: null, created_at: at(-1 * DAY) },
    { id: rid(GBP_KIND.post, 2), workspace_id: traders, location_id: ids.andheri, topic_type: 'OFFER', summary: '10% off on bulk orders this week.', status: 'published', scheduled_at: null, published_at: at(-6 * DAY), error_message: null, created_at: at(-6 * DAY) },
    { id: rid(GBP_KIND.post, 3), workspace_id: traders, location_id: ids.pune, topic_type: 'STANDARD', summary: 'Call now for the best price!!!', status: 'error', scheduled_at: null, published_at: null, error_message: 'Google refused the post: phone numbers are not allowed in the text.', created_at: at(-3 * DAY) },
  ]);

  await insertAll(tx, 'gbp_qr_links', [
    { id: ids.qr, workspace_id: traders, location_id: ids.andheri, title: 'Counter stand', review_url: 'https://g.page/r/demo-traders-andheri/review', qr_code_url: 'https://demotraders.example/qr/DTAND1.png', short_url: 'https://demotraders.example/r/DTAND1', short_code: d.unique('DTAND1').replace(/[^A-Za-z0-9]/g, '').slice(0, 32), scan_count: 14, status: 'active', created_at: at(-15 * DAY) },
  ]);
}

/** The posts' kinds and the review-request follow-up, for the posts list, the form and the requests screen. */
export function gbpPostIds(d: DemoCompany) {
  const { rid } = gbpIds(d);
  return Object.freeze({
    /** Scheduled for tomorrow. */
    scheduledLater: rid(GBP_KIND.post, 4),
    /** Scheduled two hours ago and not sent yet. */
    overdue: rid(GBP_KIND.post, 5),
    /** A QR link scanned once whose image address is broken. */
    brokenQr: rid(GBP_KIND.qr, 2),
  });
}

/**
 * Demo Traders' posts with their kinds, a post scheduled for tomorrow and one two hours overdue; a
 * reminder on the sent request; and a QR link scanned once whose picture no longer loads.
 */
export async function seedGbpPosts({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const ids = gbpIds(d);
  const posts = gbpPostIds(d);
  const { rid } = ids;
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();

  await tx.query(
    `update public.gbp_posts set post_type = 'offer', title = 'Bulk order week', event_start_at = $2, event_end_at = $3
      where id = $1`,
    [rid(GBP_KIND.post, 2), at(-7 * DAY), at(-1 * DAY)],
  );
  await tx.query(
    `update public.gbp_review_requests set reminder_count = 1, last_reminder_at = $2 where id = $1`,
    [rid(GBP_KIND.request, 2), at(-2 * DAY)],
  );
  await insertAll(tx, 'gbp_posts', [
    { id: posts.scheduledLater, workspace_id: traders, location_id: ids.andheri, topic_type: 'EVENT', post_type: 'event', title: 'Festive open house', summary: 'Come by for the festive open house: new stock and tea on us.', status: 'scheduled', scheduled_at: at(DAY), event_start_at: at(3 * DAY), event_end_at: at(3 * DAY + 6 * HOUR), published_at: null, error_message: null, created_at: at(-2 * HOUR) },
    { id: posts.overdue, workspace_id: traders, location_id: ids.andheri, topic_type: 'STANDARD', post_type: 'cta', title: 'Order online', summary: 'Order your monsoon stock online and pick it up at the counter.', cta_type: 'ORDER', cta_url: 'https://demotraders.example/order', status: 'scheduled', scheduled_at: at(-2 * HOUR), published_at: null, error_message: null, created_at: at(-1 * DAY - HOUR) },
  ]);
  await insertAll(tx, 'gbp_qr_links', [
    { id: posts.brokenQr, workspace_id: traders, location_id: ids.andheri, title: 'Receipt footer', review_url: 'https://g.page/r/demo-traders-andheri/review', qr_code_url: 'https://qr.demotraders.invalid/receipt.png', short_url: null, short_code: null, scan_count: 1, status: 'active', created_at: at(-4 * DAY) },
  ]);
}
