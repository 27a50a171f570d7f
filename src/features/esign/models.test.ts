/*
 * Pins how the e-signature models read raw server maps: the defaults for missing keys, values of
 * the wrong type, links derived from tokens, and the labels and tones of states. Records are built
 * straight from literal maps and their getters read, so no network is involved. Envelopes get a
 * fixed clock and a common origin, which makes the expiry days and link addresses exact. The last
 * test covers the opposite direction, a recipient draft written out as JSON.
 */
import {
  CustomerDocument,
  DocumentTemplate,
  Envelope,
  EnvelopeDetail,
  envelopeMatchesFilter,
  envelopeStatusLabel,
  envelopeStatusTone,
  EsignEvent,
  EsignRecipient,
  eventIcon,
  eventLabel,
  recipientStatusLabel,
  RecipientDraft,
} from './models';

const NOW = new Date(2026, 0, 20, 12, 0);
const ORIGIN = 'https://crm.example.in';
const hours = (h: number) => new Date(NOW.getTime() + h * 3600_000).toISOString();
/**
 * No default id is added, so a case passes its own. The clock goes in as a function, which the
 * envelope calls when the days to expiry are read.
 */
const envelope = (map: object) => new Envelope(map as never, ORIGIN, () => NOW);

describe('an envelope', () => {
  // 36 hours is 1.5 days and is cut to 1, and -36 is cut to -1. toBe tells 0 from -0, so the -12
  // case also proves that the getter turns the negative zero left by truncation into a plain 0.
  test.each([
    [36, 1],
    [12, 0],
    [-12, 0],
    [-36, -1],
  ])('expiring %p hours from now is %p days away', (h, days) => {
    expect(envelope({ id: 'e', expires_at: hours(h) }).daysToExpiry).toBe(days);
  });

  // An expiry 72 hours past gives -3, which is within the limit of 3, so the envelope still counts
  // as expiring soon while it is out. The draft fails on its status although one hour is left.
  test.each([
    ['out, expiring in 3 days', { status: 'sent', expires_at: hours(3 * 24 + 1) }, true],
    ['out, past its expiry', { status: 'partially_signed', expires_at: hours(-72) }, true],
    ['out, 4 days left', { status: 'sent', expires_at: hours(4 * 24 + 1) }, false],
    ['a draft about to expire', { status: 'draft', expires_at: hours(1) }, false],
    ['out, no expiry', { status: 'sent' }, false],
  ])('%s: expiring soon %p', (_, map, soon) => {
    expect(envelope({ id: 'e', ...map }).expiringSoon).toBe(soon);
  });

  test('a bare row reads as an untitled draft that may be voided', () => {
    const e = envelope({ id: 'e' });
    expect([e.title, e.status, e.isDraft, e.canVoid, e.isSequential, e.progressLabel]).toEqual([
      'Untitled document',
      'draft',
      true,
      true,
      true,
      'No signers yet',
    ]);
    // An actor count of 0 decides the label before the signed count is looked at, so the 4 does
    // not show.
    expect(envelope({ id: 'e', actor_count: 0, signed_count: 4 }).progressLabel).toBe('No signers yet');
    // The signed count arrives as text here and still reads as a number.
    expect(envelope({ id: 'e', actor_count: 3, signed_count: '2' }).progressLabel).toBe('2 of 3 signed');
    expect(envelope({ id: 'e', order_mode: 'parallel' }).isSequential).toBe(false);
    // The comparison is case-sensitive, so 'PARALLEL' is not recognised and the envelope stays
    // sequential.
    expect(envelope({ id: 'e', order_mode: 'PARALLEL' }).isSequential).toBe(true);
    expect(envelope({ id: 'e', status: 'completed' }).canVoid).toBe(false);
  });

  test.each([
    ['draft', 'Draft', 'neutral'],
    ['sent', 'Out for signature', 'info'],
    ['partially_signed', 'Partly signed', 'info'],
    ['completed', 'Completed', 'success'],
    ['declined', 'Declined', 'danger'],
    ['voided', 'Voided', 'danger'],
    ['expired', 'Expired', 'warning'],
  ])('%s reads %p in %p', (status, label, tone) => {
    expect([envelopeStatusLabel(status), envelopeStatusTone(status)]).toEqual([label, tone]);
  });

  // out and closed each gather several statuses. An unknown filter keeps all seven, the same as no
  // filter.
  test.each([
    [null, ['draft', 'sent', 'voided']],
    ['draft', ['draft']],
    ['out', ['sent', 'partially_signed']],
    ['completed', ['completed']],
    ['closed', ['declined', 'voided', 'expired']],
    ['whatever', ['draft', 'sent', 'partially_signed', 'completed', 'declined', 'voided', 'expired']],
  ])('the filter %p keeps %p', (filter, kept) => {
    const all = ['draft', 'sent', 'partially_signed', 'completed', 'declined', 'voided', 'expired'];
    const expected = filter === null ? all : kept;
    expect(all.filter((s) => envelopeMatchesFilter(s, filter))).toEqual(expected);
  });
});

describe('a recipient', () => {
  const token = (n: number) => 'a'.repeat(n);
  // Twenty characters is the shortest segment accepted, so 19 gives null. The trailing slash
  // leaves an empty segment that is skipped, and the 32-letter token is still found. 'not a link'
  // makes the URL parser throw, which reads as no token.
  test.each([
    [`${ORIGIN}/sign/${token(19)}`, null],
    [`${ORIGIN}/sign/${token(20)}`, token(20)],
    [`${ORIGIN}/sign/${token(32)}/`, token(32)],
    ['not a link', null],
    [null, null],
  ])('the link %p gives the token %p', (url, expected) => {
    const r = new EsignRecipient({ id: 'r', sign_url: url }, ORIGIN);
    expect(r.token).toBe(expected);
    expect(r.signedCopyUrl).toBe(expected === null ? null : `${ORIGIN}/api/public/esign/${expected}/signed`);
  });

  // The e-mail loses its outer blanks and a missing phone leaves no stray separator. 'bounced' has
  // no entry in the label table and falls back to title case.
  test('its contact line and labels', () => {
    expect(new EsignRecipient({ id: 'r', email: ' a@b.in ', phone: '+91 98' }).contactLine).toBe(
      'a@b.in · +91 98',
    );
    expect(new EsignRecipient({ id: 'r' }).contactLine).toBe('');
    expect(['pending', 'sent', 'viewed', 'signed', 'declined', 'bounced'].map(recipientStatusLabel)).toEqual([
      'Not invited yet',
      'Invited',
      'Opened',
      'Signed',
      'Declined',
      'Bounced',
    ]);
  });
});

describe('an envelope in full', () => {
  const signUrl = `${ORIGIN}/sign/${'t'.repeat(32)}`;
  // The reply mixes what the getters have to sort out: a viewer marked as signed, a recipient
  // entry that is a bare string, and a field belonging to an unlisted recipient. Only the signed
  // file differs between the tests.
  const reply = (signedFile: string | null) => ({
    envelope: { id: 'e', status: 'completed', signed_file_path: signedFile },
    recipients: [
      { id: 'v', role: 'viewer', status: 'signed' },
      { id: 's1', role: 'signer', status: 'signed', sign_url: signUrl },
      { id: 'a', role: 'approver', status: 'viewed' },
      'junk',
    ],
    fields: [{ recipient_id: 's1' }, { recipient_id: 's1' }, { recipient_id: 'x' }],
    events: [{ type: 'created' }],
  });

  // 'junk' is skipped because it is not a map. The viewer has signed but is no actor, so the
  // signed count is 1. The copy's address comes from s1, the one recipient with a signing link.
  test('actors, the signed count and the fields of a recipient', () => {
    const d = new EnvelopeDetail(reply('esign/e/signed.pdf'), ORIGIN);
    expect(d.recipients.map((r) => r.id)).toEqual(['v', 's1', 'a']);
    expect(d.actors.map((r) => r.id)).toEqual(['s1', 'a']);
    expect(d.signedCount).toBe(1);
    expect(d.fieldsFor('s1')).toHaveLength(2);
    expect(d.signedCopyUrl).toBe(`${ORIGIN}/api/public/esign/${'t'.repeat(32)}/signed`);
  });

  // s1 keeps its usable token here, so only the missing file path can make the result null.
  test('no signed copy without a signed file, whatever the tokens', () => {
    expect(new EnvelopeDetail(reply(null), ORIGIN).signedCopyUrl).toBeNull();
  });
});

describe('an event', () => {
  // The rows follow the precedence: a reason beats an address, a blank reason counts as absent and
  // lets the address through, and pages come last. A null detail behaves like an empty one.
  test.each([
    [{ reason: 'Wrong amount', to: 'x' }, 'Wrong amount'],
    [{ reason: ' ', to: 'a@b.in' }, 'to a@b.in'],
    [{ channel: 'email' }, 'via email'],
    [{ pages: '3' }, '3 page(s)'],
    [{}, null],
    [null, null],
  ])('the detail %p reads %p', (detail, line) => {
    expect(new EsignEvent({ type: 'sent', detail }).detailLine).toBe(line);
  });

  test('labels and icons, with a fallback', () => {
    expect([eventLabel('created'), eventLabel('completed'), eventLabel('bounced_back')]).toEqual([
      'Document prepared',
      'Fully signed',
      'Bounced Back',
    ]);
    expect(eventIcon('nothing')).toBe('circle-outline');
  });
});

describe('a customer document', () => {
  // The links need just a token, so a quotation has both although its PDF flag is false. Without a
  // doc_type the record reads as a proposal.
  test.each([
    [
      'an invoice',
      { id: 'd1', doc_type: 'invoice', share_token: 'tok' },
      true,
      `${ORIGIN}/api/public/invoices/tok/pdf`,
      `${ORIGIN}/p/invoices/tok`,
    ],
    [
      'a quotation',
      { id: 'd2', doc_type: 'quotation', share_token: 'tok' },
      false,
      `${ORIGIN}/api/public/proposals/tok/pdf`,
      `${ORIGIN}/p/proposals/tok`,
    ],
    ['a proposal without a token', { id: 'd3' }, false, null, null],
  ])('%s: PDF %p', (_, map, canFetch, pdf, page) => {
    const doc = new CustomerDocument(map, ORIGIN);
    expect([doc.canFetchPdf, doc.pdfUrl, doc.publicUrl]).toEqual([canFetch, pdf, page]);
  });

  test('its number, total and currency fall back in order', () => {
    // Both numbers are present and the invoice number wins. With no total, amount stands in for
    // it.
    const doc = new CustomerDocument({
      id: 'abcdef123456',
      invoice_no: 'INV-1',
      quote_no: 'QT-1',
      amount: 500,
    });
    expect([doc.reference, doc.total, doc.currency, doc.title]).toEqual(['INV-1', 500, 'INR', 'Proposal']);
    // The total takes real numbers only, so '9' and 'x' are both passed over and 0 remains. An
    // empty title is still a title and stays empty, while the reference falls back to the first
    // eight characters of the id.
    const bare = new CustomerDocument({ id: 'abcdef123456', total: '9', amount: 'x', title: '' });
    expect([bare.reference, bare.total, bare.title]).toEqual(['abcdef12', 0, '']);
  });
});

// Header text goes in bare and terms get a heading line; the blank footer counts as missing. A
// name alone is not content.
test('a template reads as its blocks', () => {
  const t = new DocumentTemplate({ header_content: '<h1>Hi</h1>', terms: 'Net 15', footer_content: ' ' });
  expect(t.blocks).toEqual(['<h1>Hi</h1>', 'Terms\nNet 15']);
  expect(new DocumentTemplate({ name: 'Blank letter' }).hasContent).toBe(false);
});

// The draft keeps its text as typed, blanks included; trimming happens in toJson.
test('a recipient draft goes out trimmed, never with authentication', () => {
  const d = new RecipientDraft(' Asha ', ' a@b.in ', '', 'approver', 2);
  expect(d.hasContact).toBe(true);
  expect(d.toJson()).toEqual({
    name: 'Asha',
    email: 'a@b.in',
    phone: '',
    role: 'approver',
    order_index: 2,
    auth_mode: 'none',
  });
  expect(new RecipientDraft('B', '', '', 'signer', 1).hasContact).toBe(false);
});
