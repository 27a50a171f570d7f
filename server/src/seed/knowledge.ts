/*
 * Fills a small help centre for one workspace, working from fixed ids so that articles, versions
 * and votes can point at each other. Categories go in first, then the articles filed under them,
 * then the version history and finally the votes. The votes have to follow the articles, because
 * the database updates the counts on article rows as votes arrive. One text constant serves both
 * as an article's body and as its first version's, so the two stay identical.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * The knowledge base of "Demo Traders": two top categories at sort order 0 and a sub-category, an
 * article written in the web editor (HTML only), one in the phone's text format with a safe and an
 * unsafe link, a draft, an archived and a public one, votes and versions.
 */
export function knowledgeIds(d: DemoCompany) {
  // The suffixes are grouped by kind: categories end in 01 to 03 and articles in 11 to 15, while
  // the seed below uses 21 to 23 for versions and 31 to 33 for votes. A new row needs a suffix not
  // yet taken.
  return Object.freeze({
    billing: d.id('f34000000001'),
    access: d.id('f34000000002'),
    refunds: d.id('f34000000003'),
    webArticle: d.id('f34000000011'),
    formatted: d.id('f34000000012'),
    draft: d.id('f34000000013'),
    archived: d.id('f34000000014'),
    publicArticle: d.id('f34000000015'),
  });
}

/**
 * The empty strings become blank lines that separate the list, the fenced block and the closing
 * paragraph. The last line pairs an https link with a javascript: one whose target itself contains
 * brackets, so a parser that stops at the first closing bracket leaves one behind as text.
 */
export const KB_DEMO_BODY = [
  'Follow these steps to reset your password.',
  '',
  '- Open **Settings** and choose Security',
  '',
  '```',
  'Settings > Security > Reset',
  '```',
  '',
  'Read the [docs](https://example.com) or [x](javascript:alert(1)).',
].join('\n');

export async function seedKnowledge({ tx, company: d, now }: SeedContext): Promise<void> {
  const ws = d.workspaces.traders;
  const ids = knowledgeIds(d);
  const { owner, sales, employee } = d.users;
  // Counts back from now, so a larger number is an older moment.
  const at = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();
  // Billing and Access share both sort order and creation time, so neither settles which comes
  // first; a stable list needs another key such as the name. Billing stands before Refunds, which
  // names it as its parent.
  await insertAll(tx, 'support_knowledge_categories', [
    { id: ids.billing, workspace_id: ws, name: 'Billing', slug: 'billing', description: 'Invoices, payments and GST', parent_id: null, sort_order: 0, created_at: at(60) },
    { id: ids.access, workspace_id: ws, name: 'Access', slug: 'access', description: 'Signing in and passwords', parent_id: null, sort_order: 0, created_at: at(60) },
    { id: ids.refunds, workspace_id: ws, name: 'Refunds', slug: 'refunds', description: null, parent_id: ids.billing, sort_order: 0, created_at: at(50) },
  ]);
  // Values are spread last and override the defaults, so an article that names no visibility is
  // internal and one that names no category has none. Both body columns start as null and each
  // article fills just one of them, which shows the format it was written in.
  const article = (id: string, values: Record<string, unknown>) => ({
    id,
    workspace_id: ws,
    summary: null,
    body: null,
    body_html: null,
    visibility: 'internal',
    category_id: null,
    tags: [],
    view_count: 0,
    author_id: owner,
    created_by: owner,
    ...values,
  });
  // Each status has its own date pattern: the draft has no publication date, and the archived
  // article keeps the one from 200 days ago although it was last changed 90 days ago. The draft is
  // also the one article written by the employee instead of the owner. The public article sits in
  // no category.
  await insertAll(tx, 'support_knowledge_articles', [
    article(ids.webArticle, {
      title: 'Paying an invoice online',
      slug: 'paying-an-invoice-online',
      summary: 'Written in the web editor.',
      body_html: '<p>Open the invoice link and choose <strong>Pay now</strong>.</p><ul><li>Cards</li><li>UPI</li></ul>',
      status: 'published',
      visibility: 'logged_in',
      category_id: ids.billing,
      tags: ['billing', 'payments'],
      view_count: 17,
      published_at: at(30),
      created_at: at(30),
      updated_at: at(20),
    }),
    article(ids.formatted, {
      title: 'Two-step sign-in',
      slug: 'two-step-sign-in',
      summary: 'Set up a code app for signing in.',
      body: KB_DEMO_BODY,
      status: 'published',
      category_id: ids.access,
      tags: ['access', 'security', 'portal', 'password', 'mfa', 'account'],
      view_count: 8,
      published_at: at(12),
      created_at: at(12),
      updated_at: at(10),
    }),
    article(ids.draft, {
      title: 'Changing the billing address',
      slug: 'changing-the-billing-address',
      body: 'Draft: the finance team is checking the steps.',
      status: 'draft',
      category_id: ids.refunds,
      author_id: employee,
      created_by: employee,
      created_at: at(3),
      updated_at: at(3),
    }),
    article(ids.archived, {
      title: 'Old portal sign-in page',
      slug: 'old-portal-sign-in-page',
      body: 'The old page was retired.',
      status: 'archived',
      category_id: ids.access,
      created_at: at(200),
      updated_at: at(90),
      published_at: at(200),
    }),
    article(ids.publicArticle, {
      title: 'Delivery times',
      slug: 'delivery-times',
      summary: 'When orders arrive.',
      body: 'Orders ship within **two working days**.',
      status: 'published',
      visibility: 'public',
      tags: ['orders'],
      view_count: 31,
      published_at: at(40),
      created_at: at(40),
      updated_at: at(40),
    }),
  ]);
  // The web article's second version matches the article as it stands, with the same two tags and
  // the date of its last update, while the first still shows the draft with one tag. Version
  // numbers restart at 1 for each article.
  await insertAll(tx, 'support_knowledge_versions', [
    { id: d.id('f34000000021'), workspace_id: ws, article_id: ids.webArticle, version_number: 1, title: 'Paying an invoice online', status: 'draft', visibility: 'logged_in', category_id: ids.billing, tags: ['billing'], editor_id: owner, change_note: 'First draft', created_at: at(30) },
    { id: d.id('f34000000022'), workspace_id: ws, article_id: ids.webArticle, version_number: 2, title: 'Paying an invoice online', status: 'published', visibility: 'logged_in', category_id: ids.billing, tags: ['billing', 'payments'], editor_id: owner, change_note: null, created_at: at(20) },
    { id: d.id('f34000000023'), workspace_id: ws, article_id: ids.formatted, version_number: 1, title: 'Two-step sign-in', body: KB_DEMO_BODY, status: 'published', visibility: 'internal', category_id: ids.access, tags: ['access'], editor_id: owner, change_note: 'Created on mobile', created_at: at(12) },
  ]);
  // The vote trigger keeps the articles' counts.
  await insertAll(tx, 'support_knowledge_feedback', [
    { id: d.id('f34000000031'), workspace_id: ws, article_id: ids.webArticle, voter_id: sales, helpful: true, comment: null, created_at: at(5) },
    { id: d.id('f34000000032'), workspace_id: ws, article_id: ids.webArticle, voter_id: employee, helpful: false, comment: 'Say which cards work.', created_at: at(4) },
    { id: d.id('f34000000033'), workspace_id: ws, article_id: ids.publicArticle, voter_id: sales, helpful: true, comment: null, created_at: at(2) },
  ]);
}
