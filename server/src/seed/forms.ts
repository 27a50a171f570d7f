/*
 * Builds demo forms and the activity around them in three seeding functions. seedForms writes the
 * five forms; seedFormResponses adds twelve handwritten answers to the enquiry form with their
 * lead, shares, attachment and automation runs; seedFormTraffic generates daily statistics, bulk
 * answers and shares, then raises the counters on the form rows. The last step updates rows, so
 * seedForms has to come first. All three take their ids from formIds, and loading the module also
 * registers the demo attachment with the file store.
 */
import { dayIn, DEFAULT_ZONE } from '../db/local-day.js';
import { registerBuiltInFile } from '../storage/store.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The forms of "Demo Traders": "Website enquiry" (published, with views and responses, and
 * automations: a lead, a team alert to a number, a webhook with a secret, a lead stage set on the
 * web), "Event RSVP" (a draft), "Diwali promo" (paused), "Old survey" (archived) and "Header only"
 * (a heading and a hidden field, so it cannot be published). "Website enquiry" keeps a design key
 * the app does not know.
 */
export const FORM_KIND = 0x0f0a;

/**
 * All rows share one kind, so the number ranges must stay apart: forms from 0x01, answers from
 * 0x101, the lead at 0x200, shares from 0x301, automation runs from 0x400, generated answers from
 * 0x1001 and generated shares from 0x2000. The lead is tied to response 5, the one marked
 * converted.
 */
export function formIds(d: DemoCompany) {
  const id = (n: number) => d.recordId(FORM_KIND, n);
  return Object.freeze({
    id,
    enquiry: id(0x01),
    rsvp: id(0x02),
    diwali: id(0x03),
    survey: id(0x04),
    headerOnly: id(0x05),
    /** The twelve responses of "Website enquiry", newest first. */
    response: (n: number) => id(0x100 + n),
    /** The lead made from response 4. */
    lead: id(0x200),
    openedShare: id(0x301),
    failedShare: id(0x302),
  });
}

/** The fixed version id of the demo price sheet a visitor attached (built in, see storage/store.ts). */
export const DEMO_UPLOAD_VERSION = '5eed0000-0000-4000-8000-0000000f0a01';

/** The demo price sheet: a short plain-text file. */
export function demoUpload(): Uint8Array {
  return new TextEncoder().encode('Cartons, 3 ply: 18.50 each\nCartons, 5 ply: 26.00 each\n');
}

// Runs when the module is loaded, not when the seed runs. The function itself is handed over, not
// its bytes, under the version id that the storage row below also carries.
registerBuiltInFile(DEMO_UPLOAD_VERSION, demoUpload);

/** Where response 4's files sit in "form-uploads": the price sheet is there, the photo was removed. */
export const demoUploadPaths = (d: DemoCompany) => {
  const k = formIds(d);
  const folder = `${d.workspaces.traders}/${k.enquiry}/${k.response(4)}`;
  // Both names go into the files of response 4, but just the live one gets a storage row in
  // seedResponses, so the other stands for an attachment that is gone.
  return Object.freeze({ live: `${folder}/5eed0001-price-sheet.txt`, expired: `${folder}/5eed0002-old-photo.jpg` });
};

/** The public slugs of the demo forms. */
export const formSlugs = (d: DemoCompany) =>
  Object.freeze({
    enquiry: d.unique('website-enquiry-demo'),
    rsvp: d.unique('event-rsvp-demo'),
    diwali: d.unique('diwali-promo-demo'),
    survey: d.unique('old-survey-demo'),
    headerOnly: d.unique('header-only-demo'),
  });

/** The webhook secret stored on "Website enquiry" (never sent to the app). */
export const DEMO_WEBHOOK_SECRET = 'demo-hook-secret-4821';

const f = (id: string, type: string, label: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  label,
  name,
  required: false,
  width: 'full',
  ...extra,
});

/**
 * The order counts, because other forms reuse the head of the list: Event RSVP takes the first
 * three fields and Diwali promo the first two. The fourth argument of each is the key under which
 * seedResponses stores the answer, so a renamed field needs the same change there.
 */
const ENQUIRY_FIELDS = [
  f('f_enqname', 'name', 'Full name', 'full_name', { required: true, crmMap: 'name' }),
  f('f_enqphon', 'phone', 'Phone / WhatsApp', 'phone_whatsapp', { required: true, crmMap: 'phone' }),
  f('f_enqmail', 'email', 'Email', 'email', { crmMap: 'email' }),
  f('f_enqcity', 'city', 'City', 'city', { crmMap: 'city', width: 'half' }),
  f('f_enqneed', 'textarea', 'What do you need?', 'long_text', { crmMap: 'requirement', rows: 4 }),
];

export async function seedForms({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = formIds(d);
  const s = formSlugs(d);
  const ws = d.workspaces.traders;
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // Spread first in each form, so a form's own values win and the rest stay empty, zero or null.
  const base = {
    workspace_id: ws,
    description: null,
    type: 'Lead capture',
    steps: [],
    logic: [],
    design: {},
    thank_you: {},
    automations: [],
    notifications: {},
    spam: {},
    limits: {},
    settings: {},
    view_count: 0,
    submit_count: 0,
    last_submission_at: null,
    published_at: null,
    archived_at: null,
    created_by: d.users.owner,
  };
  // The submit_count of 12 on the enquiry form equals the number of handwritten responses. These
  // counters are starting values, to which seedFormTraffic adds its own.
  await insertAll(tx, 'forms', [
    {
      ...base,
      id: k.enquiry,
      name: 'Website enquiry',
      description: 'The enquiry form on the website',
      status: 'Published',
      slug: s.enquiry,
      fields: ENQUIRY_FIELDS,
      design: { theme: 'modern', primary: '#4f46e5', headerTitle: 'Talk to us', confettiOnSubmit: true },
      thank_you: { title: 'Thank you!', ctaLabel: 'Visit us', ctaUrl: 'https://example.com' },
      automations: [
        { id: 'a_enqlead', type: 'create_lead', enabled: true, config: { dedupe: true, source: 'Website', priority: 'high' } },
        {
          id: 'a_enqtell',
          type: 'notify_team',
          enabled: true,
          config: { text: 'New {{form_name}} submission from {{name}} ({{phone}})', channels: ['in_app', 'whatsapp'], whatsapp_to: '+919812300999' },
        },
        { id: 'a_enqhook', type: 'webhook', enabled: false, config: { url: 'https://hooks.example.com/forms', secret: DEMO_WEBHOOK_SECRET } },
        { id: 'a_enqstag', type: 'set_stage', enabled: true, config: { stage: 'Qualified' } },
      ],
      spam: { honeypot: true, minSeconds: 3, blockKeywords: ['casino'], dedupeHours: 24 },
      view_count: 37,
      submit_count: 12,
      last_submission_at: ago(0.01),
      published_at: ago(30),
      created_at: ago(40),
      updated_at: ago(1),
    },
    { ...base, id: k.rsvp, name: 'Event RSVP', type: 'Event', status: 'Draft', slug: s.rsvp, fields: ENQUIRY_FIELDS.slice(0, 3), created_at: ago(10), updated_at: ago(3) },
    {
      ...base,
      id: k.diwali,
      name: 'Diwali promo',
      type: 'Marketing',
      status: 'Paused',
      slug: s.diwali,
      fields: ENQUIRY_FIELDS.slice(0, 2),
      limits: { closedMessage: 'The Diwali offer has ended — see you next year!' },
      view_count: 120,
      submit_count: 18,
      last_submission_at: ago(20),
      published_at: ago(60),
      created_at: ago(70),
      updated_at: ago(5),
    },
    {
      ...base,
      id: k.survey,
      name: 'Old survey',
      type: 'Survey',
      status: 'Archived',
      slug: s.survey,
      fields: [f('f_survrate', 'rating', 'Star rating', 'star_rating', { max: 5, icon: 'star' })],
      archived_at: ago(90),
      created_at: ago(200),
      updated_at: ago(90),
    },
    {
      ...base,
      id: k.headerOnly,
      name: 'Header only',
      status: 'Draft',
      slug: s.headerOnly,
      fields: [
        f('f_hdrhead', 'heading', 'Section title', 'heading'),
        f('f_hdrhide', 'hidden', 'Hidden (UTM / tracking)', 'hidden_utm_tracking', { autoSource: 'utm_source' }),
      ],
      created_at: ago(2),
      updated_at: ago(2),
    },
  ]);
}

/** The responses of "Website enquiry", its shares and the steps run on them. */
export async function seedFormResponses({ tx, company: d, now }: SeedContext): Promise<void> {
  await seedResponses(tx, d, now);
}

const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The position decides the role: the entry at index i becomes response i + 1, and seedResponses
 * treats certain numbers specially, such as 4 for attachments, 5 for the lead, 6 for spam and 9
 * for the shared link. Inserting a person in the middle would shift those roles, so append new
 * ones.
 */
const PEOPLE = [
  ['Ravi Kumar', '+919811100001', 'ravi@example.com', 'Pune', 'Bulk order of cartons'],
  ['Meera Shah', '+919811100002', 'meera@example.com', 'Surat', 'Price list please'],
  ['Arjun Rao', '+919811100003', null, 'Chennai', 'Call me after 5'],
  ['Fatima Khan', null, 'fatima@example.com', 'Lucknow', 'Need samples'],
  ['Vikram Singh', '+919811100005', 'vikram@example.com', 'Jaipur', 'Quote for 500 units'],
  ['Spam Bot', '+919811100006', 'bot@example.com', 'Nowhere', 'Cheap casino offers'],
  ['Neha Gupta', '+919811100007', 'neha@example.com', 'Delhi', 'Delivery to Noida?'],
  ['Sanjay Patel', '+919811100008', 'sanjay@example.com', 'Ahmedabad', 'Annual contract'],
  ['Priya Customer', '+919811100009', 'priya@example.com', 'Mumbai', 'Reorder through the link'],
  ['Kiran Das', '+919811100010', null, 'Kolkata', 'Sizes available?'],
  ['Anita Joseph', null, 'anita@example.com', 'Kochi', 'Custom print'],
  ['Rahul Verma', '+919811100012', 'rahul@example.com', 'Indore', 'Visit the showroom'],
] as const;

async function seedResponses(tx: SeedContext['tx'], d: DemoCompany, now: Date): Promise<void> {
  const k = formIds(d);
  const s = formSlugs(d);
  const ws = d.workspaces.traders;
  // Counts hours into the past, so a positive number is earlier than now.
  const at = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();
  await insertAll(tx, 'leads', [
    { id: k.lead, workspace_id: ws, full_name: 'Vikram Singh', phone: '+919811100005', email: 'vikram@example.com', source_platform: 'Form Builder', source_form_name: 'Website enquiry', status: 'new', created_by: d.users.owner },
  ]);
  // The token is brought to exactly 40 characters: an id in UUID form loses its dashes to leave
  // 32, tok makes 35, and five x characters fill it up. The slice guards against a longer id.
  const share = (id: string, extra: Record<string, unknown>) => ({
    id,
    workspace_id: ws,
    form_id: k.enquiry,
    token: `${id.replace(/-/g, '')}tok`.slice(0, 40).padEnd(40, 'x'),
    url: `/f/${s.enquiry}`,
    channel: 'whatsapp',
    recipient_name: null,
    recipient_phone: null,
    recipient_email: null,
    entity_type: null,
    entity_id: null,
    message: null,
    delivery_status: 'sent',
    delivery_error: null,
    sent_at: at(30),
    opened_at: null,
    submitted_at: null,
    submission_id: null,
    created_by: d.users.owner,
    created_at: at(30),
    ...extra,
  });
  // The opened share names response 9 as its submission, and response 9 names this share in
  // share_id, so the link must be changed at both ends. The failed one has an error and no
  // sent_at.
  await insertAll(tx, 'form_shares', [
    share(k.openedShare, {
      recipient_name: 'Priya Customer',
      recipient_phone: '+919811100009',
      entity_type: 'customer',
      entity_id: d.portalCustomerId,
      opened_at: at(26),
      submitted_at: at(25),
      submission_id: k.response(9),
    }),
    share(k.failedShare, {
      channel: 'email',
      recipient_name: 'Priya Customer',
      recipient_email: 'not-an-inbox@example.com',
      entity_type: 'customer',
      entity_id: d.portalCustomerId,
      delivery_status: 'failed',
      delivery_error: 'The mailbox does not exist',
      sent_at: null,
    }),
  ]);
  const rows = PEOPLE.map(([name, phone, email, city, need], i) => {
    const n = i + 1;
    const data: Record<string, unknown> = { full_name: name, phone_whatsapp: phone, email, city, long_text: need };
    // Most values follow from n. Responses 4, 8 and 12 come from an embed and 3, 6, 9 and 12 from
    // a desktop, while the test for 9 comes first to make it a share. Response 6 breaks two of the
    // form's spam rules at once: it took 1 second where minSeconds is 3, and its text contains the
    // blocked word casino. Its automations are therefore skipped.
    const row: Record<string, unknown> = {
      id: k.response(n),
      workspace_id: ws,
      form_id: k.enquiry,
      status: n === 5 ? 'converted' : n === 7 ? 'contacted' : 'new',
      is_spam: n === 6,
      read_at: n <= 3 || n === 6 ? null : at(n * 5),
      contact_name: name,
      contact_email: email,
      contact_phone: phone,
      data,
      source: n === 9 ? 'share_whatsapp' : n % 4 === 0 ? 'embed' : 'public',
      device: n % 3 === 0 ? 'desktop' : 'mobile',
      country: 'India',
      utm: n === 2 ? { utm_source: 'google', utm_campaign: 'diwali' } : {},
      source_url: n === 2 ? 'https://example.com/contact' : null,
      seconds_to_submit: n === 6 ? 1 : 20 + n,
      submitted_at: at(n * 4),
      notes: n === 7 ? [{ text: 'Called, wants a quote', by: 'Sameer Sales', at: at(20) }] : [],
      assigned_to: n === 7 ? d.users.sales : null,
      lead_id: n === 5 ? k.lead : null,
      customer_id: n === 9 ? d.portalCustomerId : null,
      ticket_id: null,
      entity_type: n === 9 ? 'customer' : null,
      entity_id: n === 9 ? d.portalCustomerId : null,
      share_id: n === 9 ? k.openedShare : null,
      files: [],
      automation_status: n === 6 ? 'skipped' : n === 8 ? 'partial' : 'completed',
      automation_log:
        n === 8
          ? [
              { action: 'create_lead', ok: true, detail: 'Matched an existing lead', at: at(n * 4) },
              { action: 'notify_team', ok: false, detail: 'The WhatsApp device is offline', at: at(n * 4) },
            ]
          : [],
      created_at: at(n * 4),
    };
    // The row already holds a reference to this data object, so adding the signature now still
    // reaches the stored row.
    if (n === 3) data.signature = SIGNATURE;
    // The price sheet's size is measured from the real bytes, so editing demoUpload keeps the two
    // in step.
    if (n === 4)
      row.files = [
        { field: 'attachment', path: demoUploadPaths(d).live, name: 'price-sheet.txt', size: demoUpload().length, mime: 'text/plain' },
        { field: 'attachment', path: demoUploadPaths(d).expired, name: 'old-photo.jpg', size: 20480, mime: 'image/jpeg' },
      ];
    return row;
  });
  await insertAll(tx, 'form_submissions', rows);
  // The version ties this storage row to the content registered at load time, so no upload is
  // needed here. If the path already exists, its row is kept.
  await tx.query(
    `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('form-uploads', $1, null, $2, $3::jsonb)
     on conflict (bucket_id, name) do nothing`,
    [demoUploadPaths(d).live, DEMO_UPLOAD_VERSION, JSON.stringify({ mimetype: 'text/plain', size: demoUpload().length })],
  );
  // Each response has four id slots, one for each action: create_lead on response 5 gets 0x400 +
  // 20 + 0, and notify_team on response 8 gets 0x400 + 32 + 1. An action outside the list gives
  // index -1 and would land on the last slot of the previous response, so add new actions to the
  // list and widen the step of 4.
  const run = (n: number, action: string, status: string, error: string | null, result: unknown) => ({
    id: k.id(0x400 + n * 4 + ['create_lead', 'notify_team', 'webhook', 'set_stage'].indexOf(action)),
    workspace_id: ws,
    submission_id: k.response(n),
    action,
    status,
    error,
    result,
    duration_ms: 40,
    created_at: at(n * 4),
  });
  // The two runs of response 8 tell the same story as its automation_log, one success and one
  // failure, which is why its status is partial.
  await insertAll(tx, 'form_automation_runs', [
    run(5, 'create_lead', 'success', null, { id: k.lead }),
    run(5, 'notify_team', 'success', null, { detail: 'In-app alert sent' }),
    run(8, 'create_lead', 'success', null, { detail: 'Matched an existing lead' }),
    run(8, 'notify_team', 'failed', 'The WhatsApp device is offline', null),
  ]);
}

/**
 * Values are picked by n modulo the list length. As 3 divides 9, each source comes with one fixed
 * device, public with mobile for instance; the four campaigns do mix with all nine sources.
 */
const SOURCES = ['public', 'embed', 'share_whatsapp', 'share_email', 'share_link', 'share_qr', 'api', 'internal', 'portal'];
const DEVICES = ['mobile', 'desktop', 'tablet'];
const CAMPAIGNS = [null, 'diwali', 'summer_sale', 'google_ads'];
const SHARE_CHANNELS = ['whatsapp', 'email', 'link', 'qr', 'sms'];

/** The days (ago) on which each form with traffic had it, and how often it was answered. */
const TRAFFIC = [
  { form: 'enquiry', from: 3, to: 89, views: 4, every: 3 },
  { form: 'diwali', from: 20, to: 60, views: 6, every: 4 },
  { form: 'survey', from: 60, to: 89, views: 2, every: 5 },
] as const;

/**
 * Ninety days of traffic on "Website enquiry", "Diwali promo" and "Old survey": views and starts by
 * day, and answers without contact details (so they make no lead) across every source, device,
 * campaign and share channel; some caught as spam, one whose lead could not be made. "Diwali promo"
 * was sent 25 times. The forms' lifetime counters take them in.
 */
export async function seedFormTraffic({ tx, company: d, now }: SeedContext): Promise<void> {
  const k = formIds(d);
  const ws = d.workspaces.traders;
  const dayAgo = (days: number) => new Date(now.getTime() - days * 86_400_000);
  const ids = { enquiry: k.enquiry, diwali: k.diwali, survey: k.survey };
  const stats: Record<string, unknown>[] = [];
  const responses: Record<string, unknown>[] = [];
  // Counts answers across all three forms and is not reset between them, which keeps the ids
  // unique. The enquiry form gets 1 to 29, Diwali promo 30 to 40 and the survey 41 to 46.
  let n = 0;
  for (const t of TRAFFIC) {
    for (let ago = t.from; ago <= t.to; ago += 1) {
      // Adds 0 to 4 views to the form's base in a repeating pattern, so reruns give the same
      // figures. Three days ago the enquiry form has 4 + 21 % 5 = 5 views and, rounded up, 3
      // starts.
      const views = t.views + ((ago * 7) % 5);
      stats.push({ workspace_id: ws, form_id: ids[t.form], day: dayIn(DEFAULT_ZONE, dayAgo(ago)), views, starts: Math.ceil(views / 2) });
      // Statistics are already recorded for the day at this point; an answer follows just on days
      // divisible by every, so the enquiry form has one at 3, 6, 9 and so on.
      if (ago % t.every !== 0) continue;
      n += 1;
      const spam = n % 11 === 0;
      // The seventh answer falls on the enquiry form, 21 days ago, and is not one of the spam
      // ones, which are 11, 22, 33 and 44.
      const failed = n === 7;
      const at = new Date(dayAgo(ago).getTime() - (n % 9) * 3_600_000).toISOString();
      const campaign = CAMPAIGNS[n % CAMPAIGNS.length];
      // The test for closed comes before contacted, so number 15, divisible by both 5 and 3, is
      // closed. Survey answers hold a star rating as text from 1 to 5, the others a city and a
      // remark.
      responses.push({
        id: k.id(0x1000 + n),
        workspace_id: ws,
        form_id: ids[t.form],
        status: n % 5 === 0 ? 'closed' : n % 3 === 0 ? 'contacted' : 'new',
        is_spam: spam,
        read_at: at,
        data: t.form === 'survey' ? { star_rating: String(1 + (n % 5)) } : { city: ['Pune', 'Surat', 'Delhi'][n % 3], long_text: 'Just browsing' },
        source: SOURCES[n % SOURCES.length],
        device: DEVICES[n % DEVICES.length],
        country: 'India',
        utm: campaign === null ? {} : { utm_source: 'newsletter', utm_campaign: campaign },
        seconds_to_submit: spam ? 1 : 15 + (n % 40),
        submitted_at: at,
        automation_status: spam ? 'skipped' : failed ? 'failed' : 'completed',
        automation_log: spam
          ? []
          : failed
            ? [{ action: 'create_lead', ok: false, detail: 'No name, phone or email in the answers', at }]
            : [{ action: 'notify_team', ok: true, detail: 'In-app alert sent', at }],
        created_at: at,
      });
    }
  }
  // All rows travel as one JSON parameter, which Postgres maps onto the table's own column types.
  // A day that already has statistics for the form keeps them.
  await tx.query(
    `insert into public.form_daily_stats (workspace_id, form_id, day, views, starts)
     select workspace_id, form_id, day, views, starts from jsonb_populate_recordset(null::public.form_daily_stats, $1::jsonb)
     on conflict (form_id, day) do nothing`,
    [JSON.stringify(stats)],
  );
  await insertAll(tx, 'form_submissions', responses);
  // Five channels over 25 shares give five of each. Links and QR codes are copied, not sent, so
  // they have no sent_at. Even positions count as opened and multiples of four as submitted, so a
  // submitted share is also an opened one.
  const shares = Array.from({ length: 25 }, (_, i) => {
    const sent = dayAgo(20 + i).toISOString();
    const channel = SHARE_CHANNELS[i % SHARE_CHANNELS.length]!;
    return {
      id: k.id(0x2000 + i),
      workspace_id: ws,
      form_id: k.diwali,
      token: `${k.id(0x2000 + i).replace(/-/g, '')}dw`.padEnd(40, 'x'),
      url: `/f/${formSlugs(d).diwali}`,
      channel,
      recipient_name: `Diwali guest ${i + 1}`,
      recipient_phone: channel === 'email' ? null : `+9198111${String(20000 + i)}`,
      recipient_email: channel === 'email' ? `guest${i + 1}@example.com` : null,
      delivery_status: i === 3 ? 'failed' : channel === 'link' || channel === 'qr' ? 'copied' : 'sent',
      delivery_error: i === 3 ? 'The number is not on WhatsApp' : null,
      sent_at: i === 3 || channel === 'link' || channel === 'qr' ? null : sent,
      opened_at: i % 2 === 0 && i !== 3 ? sent : null,
      submitted_at: i % 4 === 0 && i !== 3 ? sent : null,
      created_by: d.users.owner,
      created_at: sent,
    };
  });
  await insertAll(tx, 'form_shares', shares);
  // Adds this function's totals to the counters seedForms wrote; spam answers are counted too. Old
  // survey starts at zero and gains 120 views and 6 answers, while the enquiry form's 12 answers
  // become 41.
  for (const id of Object.values(ids)) {
    const views = stats.filter((s) => s.form_id === id).reduce((sum, s) => sum + Number(s.views), 0);
    const answers = responses.filter((r) => r.form_id === id).length;
    await tx.query('update public.forms set view_count = view_count + $2, submit_count = submit_count + $3 where id = $1', [id, views, answers]);
  }
}
