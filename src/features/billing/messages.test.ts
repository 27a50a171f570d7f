/*
 * Fixes the exact wording of the texts sent with billing documents, and how BillingRepository
 * treats the replies of server functions. The composing functions are pure: a kind, a row and the
 * message parts go in, and the finished string is compared, mostly whole, so a changed space or
 * tag fails a test. The repository tests run against a FakeBackend, which supplies the function
 * replies and records the calls made.
 */
import { FakeBackend } from '@/core/testing/fake-backend';
import { fixedContext } from '@/core/services/services';
import { composeHtml, composeMessage, composeSubject, defaultReminderText, esc } from './messages';
import { BillingDoc } from './models';
import { BillingRepository } from './repository';

const LINK = 'https://crm.example/p/invoices/tok';
/**
 * The total of 1180 less the 180 paid leaves a balance of 1000, so a message that mixes up the two
 * figures fails. Without a currency on the row, amounts show in rupees.
 */
const INVOICE = {
  id: 'abcdef12-3456',
  invoice_no: 'INV-1',
  title: 'Order',
  total: 1180,
  due_date: '2026-12-31',
  metadata: { paid: 180 },
};
/**
 * These styles repeat the constants in messages.ts, which are not exported, so a change of style
 * there has to be made here too.
 */
const VIEW =
  'display:inline-block;padding:10px 18px;background:#2563eb;color:#fff;text-decoration:none;border-radius:6px;font-weight:600';
const PAY =
  'display:inline-block;padding:10px 18px;background:#1f8a5b;color:#fff;text-decoration:none;border-radius:6px;font-weight:600';
const SIDE = 'display:inline-block;margin-left:10px;color:#2563eb;font-weight:700';
const SMALL = 'color:#64748b;font-size:12px';
/**
 * The name holds characters that HTML reserves: the plain text must show them as they are, the
 * mail must escape them. The empty message selects the default wording.
 */
const parts = { name: 'A&B <Traders>', link: LINK, message: '' };

describe('the plain-text message', () => {
  test('an invoice with the default line, its balance, due date and the pay-online link', () => {
    expect(composeMessage(BillingDoc.invoice, INVOICE, parts)).toBe(
      [
        '*Invoice INV-1*',
        '',
        'Hi A&B <Traders>,',
        'Please review invoice INV-1. Amount: ₹1,180.',
        'Balance: ₹1,000',
        'Due date: 31 Dec 2026',
        '',
        `View invoice: ${LINK}`,
        `Pay online: ${LINK}?pay=1`,
      ].join('\n'),
    );
  });

  test('a proposal without a number or date, with the sender line and a test pay link', () => {
    // With no proposal number, the heading falls back to the first eight characters of the id. The
    // amount appears nowhere in the result, because the sender's own message replaces the sentence
    // that carries it and only invoices get a balance line.
    const row = { id: '12345678-abcd', amount: '2500.5', content: { currency: 'USD' } };
    expect(
      composeMessage(BillingDoc.proposal, row, {
        ...parts,
        message: '  See attached  ',
        payLink: ' https://pay.example/x ',
        testLink: true,
      }),
    ).toBe(
      [
        '*Proposal 12345678*',
        '',
        'Hi A&B <Traders>,',
        'See attached',
        '',
        `View proposal: ${LINK}`,
        'Pay now: https://pay.example/x',
        '',
        'Please note: this is a test payment link. It will not take a real payment.',
      ].join('\n'),
    );
  });

  // The last column lists lines that must appear and may be empty. The second row shows that the
  // test notice needs a pay link as well as the flag.
  test.each<[string, BillingDoc, Record<string, unknown>, string | null, boolean, string[]]>([
    [
      'a quotation has its valid-until line and nothing to pay',
      BillingDoc.quotation,
      { quote_no: 'Q-9', total: 10, valid_until: '2026-03-05' },
      null,
      false,
      ['Valid until: 5 Mar 2026'],
    ],
    [
      'the test flag without a pay link adds nothing',
      BillingDoc.invoice,
      { invoice_no: 'I', total: 1 },
      null,
      true,
      [],
    ],
  ])('%s', (_name, kind, row, payLink, testLink, contains) => {
    const text = composeMessage(kind, row, { ...parts, payLink, testLink });
    for (const line of contains) expect(text).toContain(line);
    expect(text).not.toContain('Pay now');
    expect(text).not.toContain('test payment link');
    // Invoices are left out here because, without a pay link, they do offer to pay online through
    // the share link.
    if (kind !== BillingDoc.invoice) expect(text).not.toContain('Pay online');
  });
});

describe('the mail', () => {
  test('an invoice without a pay link: escaped greeting, the intro, due date, view and pay-online buttons', () => {
    // Unlike the plain text, the mail states the total but no balance.
    expect(composeHtml(BillingDoc.invoice, INVOICE, parts)).toBe(
      '<p>Hi A&amp;B &lt;Traders&gt;,</p><p>Please find invoice <b>INV-1</b> — <b>Order</b> for <b>₹1,180</b>.</p>' +
        '<p>Due date: <b>31 Dec 2026</b></p>' +
        `<p><a href="${LINK}" style="${VIEW}">View Invoice</a> <a href="${LINK}?pay=1" style="${SIDE}">Pay online</a></p>` +
        `<p style="${SMALL}">Or open: <a href="${LINK}">${LINK}</a></p>`,
    );
  });

  test('a two-line message is one paragraph; a pay link with the test flag adds the notice; quotes are escaped', () => {
    const pay = 'https://pay.example/x?a=1&b="2"';
    // The message is escaped before its line breaks become <br/>; the other way round, those tags
    // would be escaped too. The sender's message also replaces the default intro, so the number
    // and the amount of 5 do not appear.
    const html = composeHtml(
      BillingDoc.invoice,
      { invoice_no: 'I-2', total: 5 },
      {
        ...parts,
        message: 'Line one\nLine <two>',
        payLink: pay,
        testLink: true,
      },
    );
    const escaped = 'https://pay.example/x?a=1&amp;b=&quot;2&quot;';
    expect(html).toBe(
      '<p>Hi A&amp;B &lt;Traders&gt;,</p><p>Line one<br/>Line &lt;two&gt;</p>' +
        `<p><a href="${escaped}" style="${PAY}">Pay now</a> <a href="${LINK}" style="${SIDE}">View Invoice</a></p>` +
        `<p style="${SMALL}">Or pay at: <a href="${escaped}">${escaped}</a></p>` +
        '<p style="color:#b45309;font-size:12px"><b>Please note:</b> this is a test payment link. It will not take a real payment.</p>' +
        `<p style="${SMALL}">Or open: <a href="${LINK}">${LINK}</a></p>`,
    );
    // Every link sits inside double quotes.
    expect(html.match(/href=(?!")/g)).toBeNull();
  });

  test('a proposal has no pay-online button even without a pay link; the subject keeps to one line', () => {
    // The line break inside the title must become a space, since a mail subject is a single header
    // line. A title of spaces counts as none and adds no dash.
    const row = { proposal_no: 'P-1', amount: 9, title: 'Fit-out\nphase 2' };
    expect(composeHtml(BillingDoc.proposal, row, parts)).not.toContain('Pay online');
    expect(composeSubject(BillingDoc.proposal, row)).toBe('Proposal P-1 — Fit-out phase 2');
    expect(composeSubject(BillingDoc.invoice, { invoice_no: 'I-1', title: '  ' })).toBe('Invoice I-1');
  });

  test('escaping takes the ampersand first', () => {
    // If the ampersand were replaced last, the & of a fresh &lt; would be escaped again and <b>
    // would come out as &amp;lt;b&amp;gt;. Text that already looks escaped is escaped once more,
    // so the reader sees it as typed.
    expect(esc('&lt; "x" <b>')).toBe('&amp;lt; &quot;x&quot; &lt;b&gt;');
  });
});

describe('the default reminder', () => {
  // Months count from 0, so this is 27 December 2026. An invoice due that same day is not yet
  // overdue, even at ten in the morning.
  const now = new Date(2026, 11, 27, 10, 0);
  test.each<[string, Record<string, unknown>, string]>([
    ['no due date', { total: 500 }, 'A gentle reminder that ₹500 is still outstanding on this invoice.'],
    [
      'overdue',
      { total: 1500, metadata: { paid: 500 }, due_date: '2026-12-20' },
      'A gentle reminder that ₹1,000 is overdue — it was due on 20 Dec 2026.',
    ],
    [
      'due today',
      { total: 1500, due_date: '2026-12-27' },
      'A gentle reminder that ₹1,500 is due on 27 Dec 2026.',
    ],
  ])('%s', (_name, row, text) => {
    expect(defaultReminderText(row, now)).toBe(text);
  });
});

describe("billing's server-function replies", () => {
  const repoOver = (backend: FakeBackend) =>
    new BillingRepository(fixedContext({ client: backend.asClient(), workspaceId: 'w1', userId: 'u1' }), {
      origin: () => 'https://crm.example',
      randomBytes: (n) => new Uint8Array(n),
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => undefined },
    });

  // A string in the last column is the message of the expected rejection, an object the expected
  // result. An error text alone rejects, but beside ok: true it is passed on as data, and a reply
  // that is no plain object becomes {}.
  test.each<[string, unknown, Record<string, unknown> | string]>([
    ['not an object', 'OK', {}],
    ['a list', [1], {}],
    ['success', { success: true, messageId: 'm' }, { success: true, messageId: 'm' }],
    ['an error with ok', { ok: true, error: 'warning' }, { ok: true, error: 'warning' }],
    ['success false with its error', { success: false, error: 'Mailbox unavailable' }, 'Mailbox unavailable'],
    ['success false without one', { success: false }, 'Request failed'],
    ['an error alone', { error: 'Quota reached' }, 'Quota reached'],
  ])('%s', async (_name, data, expected) => {
    const backend = new FakeBackend();
    backend.functions.set('f', { data });
    const reply = repoOver(backend).invoke('f', {});
    if (typeof expected === 'string') await expect(reply).rejects.toThrow(expected);
    else await expect(reply).resolves.toEqual(expected);
  });

  test('an address without an at sign fails before any request', async () => {
    const backend = new FakeBackend();
    await expect(
      repoOver(backend).sendByEmail('', 'x', { id: 'i1' }, 'nobody', BillingDoc.invoice),
    ).rejects.toThrow('Enter a valid email address.');
    // The address is checked first, so a bad one leaves no trace such as a new share link or a
    // half-finished send.
    expect(backend.calls).toEqual([]);
  });
});
