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

export function formIds(d: DemoCompany) {
  const id = (n: number) => d.id(`${FORM_KIND.toString(16).padStart(4, '0')}${n.toString(16).padStart(8, '0')}`);
  return Object.freeze({
    id,
    enquiry: id(0x01),
    rsvp: id(0x02),
    diwali: id(0x03),
    survey: id(0x04),
    headerOnly: id(0x05),
  });
}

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
      submit_count: 5,
      last_submission_at: ago(1),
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
