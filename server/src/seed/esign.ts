/*
 * Grants document permissions to two roles in both workspaces of a company, and for company 0 also
 * writes a small set of signing data. Ids and tokens are computed from the company and a number,
 * not read back from the database, so other code holding the same DemoCompany can name the same
 * rows. Inserts run from parent to child: documents and their lines, templates, envelopes, then
 * the files, recipients, fields and events that carry envelope ids. Times are offsets from the
 * run's own now.
 */
import { createHash } from 'node:crypto';
import { pdfOf } from '../esign/pdf.js';
import { seedCalendar } from './billing.js';
import { detailRecords } from './billing-detail.js';
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * E-signature's demo rows in "Demo Traders": documents the composer can take (an invoice and a
 * proposal with share tokens and lines, a quotation with a token, an invoice without one), the
 * templates "Service agreement" and "Blank letter", and envelopes in every status and role (one
 * expiring in two days, one partly signed, one completed, a declined and a voided one with their
 * reasons). Every company's Admin and Sales roles get the "documents" rights (the catalogue may
 * predate them).
 */
export const ESIGN_KIND = {
  invoice: 0x0b60,
  proposal: 0x0b61,
  quotation: 0x0b62,
  item: 0x0b63,
  template: 0x0b64,
  envelope: 0x0b65,
  recipient: 0x0b66,
  event: 0x0b67,
  file: 0x0b68,
  field: 0x0b69,
} as const;

/**
 * Nothing is looked up here: ids come from a kind and a number, tokens from hashing a fixed text
 * that holds d.n. Repeated calls for one company give equal values, which is how the rows below
 * refer to each other.
 */
export function esignRecords(d: DemoCompany) {
  const id = d.recordId;
  // A SHA-256 digest is 32 bytes, which base64url writes as 43 characters; the first 32 are kept.
  // The document tokens below use hex instead, 64 characters cut to 48.
  const token = (n: number) =>
    createHash('sha256').update(`esign-recipient-${d.n}-${n}`).digest('base64url').slice(0, 32);
  return Object.freeze({
    id,
    invoice: id(ESIGN_KIND.invoice, 1),
    untokenedInvoice: id(ESIGN_KIND.invoice, 2),
    proposal: id(ESIGN_KIND.proposal, 1),
    quotation: id(ESIGN_KIND.quotation, 1),
    serviceAgreement: id(ESIGN_KIND.template, 1),
    blankLetter: id(ESIGN_KIND.template, 2),
    envelope: (n: number) => id(ESIGN_KIND.envelope, n),
    // Numbers 1 to 8 are in use and run across envelopes, so recipient 4 belongs to envelope 3,
    // not 4.
    recipient: (n: number) => id(ESIGN_KIND.recipient, n),
    token,
    invoiceToken: createHash('sha256').update(`esign-invoice-${d.n}`).digest('hex').slice(0, 48),
    proposalToken: createHash('sha256').update(`esign-proposal-${d.n}`).digest('hex').slice(0, 48),
    quotationToken: createHash('sha256').update(`esign-quotation-${d.n}`).digest('hex').slice(0, 48),
  });
}

/**
 * The grants run for each company, but the rows are kept to company 0, so other companies get no
 * demo envelopes from here.
 */
export async function seedEsign(c: SeedContext): Promise<void> {
  await grantDocuments(c);
  if (c.company.n === 0) await seedEsignRows(c);
}

/**
 * The order of the two steps matters: the permission keys must exist first, because the role
 * grants look up their ids by key. A key absent at that point would add no grant and raise no
 * error.
 */
async function grantDocuments({ tx, company: d }: Pick<SeedContext, 'tx' | 'company'>) {
  await tx.query(
    `insert into public.permissions (key, module, action)
     select 'documents.' || a, 'documents', a from unnest(array['view', 'create', 'edit', 'delete', 'export']) as a
     on conflict (key) do nothing`,
  );
  for (const ws of ['traders', 'services'] as const) {
    for (const [role, keys] of [
      [
        'Admin',
        ['documents.view', 'documents.create', 'documents.edit', 'documents.delete', 'documents.export'],
      ],
      ['Sales', ['documents.view', 'documents.create']],
    ] as const) {
      // An existing pair of role and permission is skipped, so a grant that was already stored as
      // not allowed keeps that value.
      await tx.query(
        `insert into public.role_permissions (role_id, permission_id, allowed)
         select $1, p.id, true from public.permissions p where p.key = any($2::text[])
         on conflict (role_id, permission_id) do nothing`,
        [d.roleId(ws, role), [...keys]],
      );
    }
  }
}

export async function seedEsignRows({
  tx,
  company: d,
  now,
}: Pick<SeedContext, 'tx' | 'company' | 'now'>): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const r = esignRecords(d);
  const lotus = detailRecords(d).lotus;
  const { at, day, mail } = seedCalendar(d, now);

  // Numbered by the backend (INV-…, PR-…, QT-…).
  await insertAll(tx, 'invoices', [
    {
      id: r.invoice,
      workspace_id: traders,
      title: 'Annual maintenance',
      customer_id: lotus,
      currency: 'INR',
      subtotal: 20000,
      discount: 0,
      tax: 3600,
      total: 23600,
      issue_date: day(-2),
      due_date: day(13),
      status: 'sent',
      payment_status: 'unpaid',
      share_token: r.invoiceToken,
      created_by: owner,
      created_at: at(-2),
      metadata: { customer_name: 'Lotus Interiors', currency: 'INR', paid: 0 },
    },
    {
      id: r.untokenedInvoice,
      workspace_id: traders,
      title: 'Spare parts',
      customer_id: lotus,
      currency: 'INR',
      subtotal: 800,
      discount: 0,
      tax: 0,
      total: 800,
      issue_date: day(-1),
      due_date: day(14),
      status: 'draft',
      payment_status: 'unpaid',
      share_token: null,
      created_by: owner,
      created_at: at(-1),
      metadata: { customer_name: 'Lotus Interiors', currency: 'INR', paid: 0 },
    },
  ]);
  await insertAll(tx, 'proposals', [
    {
      id: r.proposal,
      workspace_id: traders,
      title: 'Office fit-out',
      status: 'sent',
      customer_id: lotus,
      currency: 'INR',
      amount: 150000,
      valid_until: day(30),
      share_token: r.proposalToken,
      content: {},
      metadata: { customer_name: 'Lotus Interiors', currency: 'INR' },
      created_by: owner,
      created_at: at(-3),
    },
  ]);
  await insertAll(tx, 'quotations', [
    {
      id: r.quotation,
      workspace_id: traders,
      title: 'Lighting plan',
      status: 'sent',
      customer_id: lotus,
      currency: 'INR',
      subtotal: 9000,
      discount: 0,
      tax: 1620,
      total: 10620,
      valid_until: day(15),
      share_token: r.quotationToken,
      metadata: { customer_name: 'Lotus Interiors' },
      created_by: owner,
      created_at: at(-4),
    },
  ]);
  // The invoice line's amount includes its tax: 12 visits at 1666.6667 come to 20000.0004, and 18
  // percent on top gives about 23600, the invoice total. The rate is rounded because 20000 does
  // not divide evenly by 12.
  await insertAll(tx, 'document_items', [
    {
      id: r.id(ESIGN_KIND.item, 1),
      workspace_id: traders,
      parent_type: 'invoice',
      parent_id: r.invoice,
      item_name: 'Maintenance visits',
      description: 'Twelve a year',
      qty: 12,
      rate: 1666.6667,
      discount: 0,
      tax: 18,
      amount: 23600,
      position: 0,
      created_at: at(-2),
    },
    {
      id: r.id(ESIGN_KIND.item, 2),
      workspace_id: traders,
      parent_type: 'proposal',
      parent_id: r.proposal,
      item_name: 'Fit-out',
      description: null,
      qty: 1,
      rate: 150000,
      discount: 0,
      tax: 0,
      amount: 150000,
      position: 0,
      created_at: at(-3),
    },
  ]);

  await insertAll(tx, 'document_templates', [
    {
      id: r.serviceAgreement,
      workspace_id: traders,
      name: 'Service agreement',
      doc_type: 'proposal',
      is_active: true,
      is_default: false,
      description: 'Our standard service terms',
      header_content: '<h1>Service agreement</h1><p>Between Demo Traders and {{customer_name}}.</p>',
      body_content:
        '<h2>Scope</h2><p>We keep your equipment in working order through the year.</p><ul><li>Quarterly visits</li><li>Repairs within two working days</li></ul>',
      terms: 'Either party may end this agreement with thirty days of written notice.',
      created_at: at(-60),
    },
    {
      id: r.blankLetter,
      workspace_id: traders,
      name: 'Blank letter',
      doc_type: 'proposal',
      is_active: true,
      is_default: false,
      created_at: at(-50),
    },
  ]);

  // Each entry holds the envelope number, title, status and the columns that differ from the
  // defaults below. Recipients, fields and events refer to the number, so renumbering an entry
  // means changing those too.
  const statuses: [number, string, string, Record<string, unknown>][] = [
    [1, 'Maintenance renewal', 'draft', {}],
    [2, 'Lease extension', 'sent', { sent_at: at(-5), expires_at: at(2) }],
    [3, 'Partnership terms', 'partially_signed', { sent_at: at(-6), expires_at: at(20) }],
    [4, 'Supply contract', 'completed', { sent_at: at(-10), completed_at: at(-8) }],
    [5, 'Office lease', 'declined', { sent_at: at(-9) }],
    [
      6,
      'Old quotation terms',
      'voided',
      { sent_at: at(-12), voided_at: at(-11), void_reason: 'Replaced by a revised contract' },
    ],
  ];
  const pdf = await pdfOf([{ text: 'Demo agreement', size: 18, bold: true }, { text: 'Signed electronically.' }]);
  const sha = createHash('sha256').update(pdf).digest('hex');
  // The nulls come first and extra is spread last, so an entry's own times replace them; the other
  // way round they would be wiped out. For envelope 2, created_at is at(-14 + 2), twelve days ago,
  // sent_at becomes five days ago and expires_at two days ahead, while completed_at stays null.
  await insertAll(
    tx,
    'esign_envelopes',
    statuses.map(([n, title, status, extra]) => ({
      id: r.envelope(n),
      workspace_id: traders,
      title,
      message: n === 1 ? null : 'Please sign at your convenience.',
      status,
      order_mode: n === 3 ? 'sequential' : 'parallel',
      customer_id: lotus,
      page_count: 1,
      expires_in_days: 14,
      reminder_every_days: 3,
      signed_file_path: status === 'completed' ? `${traders}/${r.envelope(n)}/signed-demo.pdf` : null,
      signed_sha256: status === 'completed' ? sha : null,
      created_by: n === 1 ? sales : owner,
      created_at: at(-14 + n),
      sent_at: null,
      expires_at: null,
      completed_at: null,
      voided_at: null,
      void_reason: null,
      ...extra,
    })),
  );
  await insertAll(
    tx,
    'esign_files',
    statuses.map(([n]) => ({
      id: r.id(ESIGN_KIND.file, n),
      workspace_id: traders,
      envelope_id: r.envelope(n),
      position: 0,
      name: 'agreement.pdf',
      mime_type: 'application/pdf',
      size_bytes: pdf.length,
      page_count: 1,
      storage_path: `${traders}/${r.envelope(n)}/demo-file.pdf`,
      sha256: sha,
      created_at: at(-14 + n),
    })),
  );
  // The first argument fixes the recipient's id, mail address and signing token, the second its
  // parent and creation time. Times, signature and decline reason start as null, and extra fills
  // in those that fit the status.
  const person = (
    n: number,
    envelope: number,
    name: string,
    role: string,
    status: string,
    order: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id: r.recipient(n),
    workspace_id: traders,
    envelope_id: r.envelope(envelope),
    name,
    email: mail(`esign.${n}`),
    phone: null,
    role,
    order_index: order,
    status,
    sign_token: r.token(n),
    created_at: at(-14 + envelope),
    sent_at: null,
    viewed_at: null,
    signed_at: null,
    signature_text: null,
    decline_reason: null,
    ...extra,
  });
  // Envelope 3 is sequential, and its times show it: the approver at order 2 is sent the document
  // at -5, the offset at which the signer at order 1 signed. The decline reason of recipient 7 is
  // written again in event 7 and should stay equal.
  await insertAll(tx, 'esign_recipients', [
    person(1, 1, 'Asha Menon', 'signer', 'pending', 1),
    person(2, 2, 'Ravi Iyer', 'signer', 'viewed', 1, { sent_at: at(-5), viewed_at: at(-4) }),
    person(3, 2, 'Neha Kapoor', 'viewer', 'sent', 2, { sent_at: at(-5) }),
    person(4, 3, 'Kiran Rao', 'signer', 'signed', 1, {
      sent_at: at(-6),
      signed_at: at(-5),
      signature_text: 'Kiran Rao',
    }),
    person(5, 3, 'Meera Das', 'approver', 'sent', 2, { sent_at: at(-5) }),
    person(6, 4, 'Sunil Shah', 'signer', 'signed', 1, {
      sent_at: at(-10),
      signed_at: at(-8),
      signature_text: 'Sunil Shah',
    }),
    person(7, 5, 'Tara Singh', 'signer', 'declined', 1, {
      sent_at: at(-9),
      decline_reason: 'The rent is higher than agreed',
    }),
    person(8, 6, 'Vikram Joshi', 'signer', 'sent', 1, { sent_at: at(-12) }),
  ]);
  // The envelope and recipient of a field must agree: recipient 2 is on envelope 2, recipient 4 on
  // envelope 3. Pages count from 0, so page 0 is the single page of the file.
  await insertAll(tx, 'esign_fields', [
    {
      id: r.id(ESIGN_KIND.field, 1),
      workspace_id: traders,
      envelope_id: r.envelope(2),
      recipient_id: r.recipient(2),
      page: 0,
      x: 0.08,
      y: 0.66,
      w: 0.34,
      h: 0.07,
      type: 'signature',
      required: true,
      label: 'Signature — Ravi Iyer',
      font_size: 11,
    },
    {
      id: r.id(ESIGN_KIND.field, 2),
      workspace_id: traders,
      envelope_id: r.envelope(3),
      recipient_id: r.recipient(4),
      page: 0,
      x: 0.08,
      y: 0.66,
      w: 0.34,
      h: 0.07,
      type: 'signature',
      required: true,
      label: 'Signature — Kiran Rao',
      font_size: 11,
    },
  ]);
  const event = (
    n: number,
    envelope: number,
    type: string,
    when: number,
    extra: Record<string, unknown> = {},
  ) => ({
    id: r.id(ESIGN_KIND.event, n),
    workspace_id: traders,
    envelope_id: r.envelope(envelope),
    type,
    at: at(when),
    detail: {},
    recipient_id: null,
    ip: null,
    ...extra,
  });
  // The times are matched by hand to the rows above: the created events use -13 and -12, which
  // equal -14 + n for envelopes 1 and 2, and the voided event uses -11 like voided_at. The log is
  // a sample, not a full history; envelope 3 has just its signed event.
  await insertAll(tx, 'esign_events', [
    event(1, 1, 'created', -13, { detail: { pages: 1 } }),
    event(2, 2, 'created', -12, { detail: { pages: 1 } }),
    event(3, 2, 'sent', -5, { recipient_id: r.recipient(2), detail: { to: mail('esign.2') } }),
    event(4, 2, 'opened', -4, { recipient_id: r.recipient(2), ip: '203.0.113.7' }),
    event(5, 3, 'signed', -5, { recipient_id: r.recipient(4), ip: '203.0.113.8' }),
    event(6, 4, 'completed', -8, { detail: { pages: 1 } }),
    event(7, 5, 'declined', -8, {
      recipient_id: r.recipient(7),
      detail: { reason: 'The rent is higher than agreed' },
    }),
    event(8, 6, 'voided', -11, { detail: { reason: 'Replaced by a revised contract' } }),
  ]);
}
