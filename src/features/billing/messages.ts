import { fmtDate, fmtMoney } from '../../core/util/format';
import { textOf } from '../../core/util/json';
import {
  amountOf,
  balanceOf,
  BillingDoc,
  currencyOf,
  docNumberOf,
  isPastDue,
  type BillingRow,
} from './models';

/** What a document's message is made of besides the row. */
export interface MessageParts {
  /** Whom the greeting names. */
  name: string;
  /** The document's share link. */
  link: string;
  /** The sender's own line; empty for the default wording. */
  message: string;
  /** A payment link to pay by, when there is one. */
  payLink?: string | null;
  /** Whether the payment link takes no real money. */
  testLink?: boolean;
}

export const TEST_LINK_NOTICE = 'Please note: this is a test payment link. It will not take a real payment.';

/** Text made safe inside HTML text and double-quoted attribute values. */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

const amountText = (kind: BillingDoc, row: BillingRow) => fmtMoney(amountOf(kind, row), currencyOf(row));

/** "Due date" or "Valid until" with the formatted date; none when the row has no such date. */
function dateLine(kind: BillingDoc, row: BillingRow): [string, string] | null {
  const value = row[kind.dateColumn];
  if (value === null || value === undefined) return null;
  return [kind === BillingDoc.invoice ? 'Due date' : 'Valid until', fmtDate(value)];
}

/** The plain-text message of a document (WhatsApp, and the text part of a mail). */
export function composeMessage(kind: BillingDoc, row: BillingRow, parts: MessageParts): string {
  const number = docNumberOf(kind, row);
  const lower = kind.lowerLabel;
  const pay = (parts.payLink ?? '').trim();
  const message = parts.message.trim();
  const lines = [`*${kind.label} ${number}*`, '', `Hi ${parts.name},`];
  lines.push(
    message !== '' ? message : `Please review ${lower} ${number}. Amount: ${amountText(kind, row)}.`,
  );
  if (kind === BillingDoc.invoice) lines.push(`Balance: ${fmtMoney(balanceOf(row), currencyOf(row))}`);
  const date = dateLine(kind, row);
  if (date) lines.push(`${date[0]}: ${date[1]}`);
  lines.push('', `View ${lower}: ${parts.link}`);
  if (pay !== '') lines.push(`Pay now: ${pay}`);
  else if (kind === BillingDoc.invoice) lines.push(`Pay online: ${parts.link}?pay=1`);
  if (pay !== '' && parts.testLink === true) lines.push('', TEST_LINK_NOTICE);
  return lines.join('\n');
}

const PAY_BUTTON =
  'display:inline-block;padding:10px 18px;background:#1f8a5b;color:#fff;text-decoration:none;border-radius:6px;font-weight:600';
const VIEW_BUTTON =
  'display:inline-block;padding:10px 18px;background:#2563eb;color:#fff;text-decoration:none;border-radius:6px;font-weight:600';
const SIDE_LINK = 'display:inline-block;margin-left:10px;color:#2563eb;font-weight:700';
const SMALL = 'color:#64748b;font-size:12px';
const WARNING = 'color:#b45309;font-size:12px';

const anchor = (href: string, style: string | null, text: string) =>
  `<a href="${esc(href)}"${style === null ? '' : ` style="${style}"`}>${text}</a>`;

/** The HTML body of a document's mail. */
export function composeHtml(kind: BillingDoc, row: BillingRow, parts: MessageParts): string {
  const number = docNumberOf(kind, row);
  const title = row.title === null || row.title === undefined ? '' : textOf(row.title).trim();
  const pay = (parts.payLink ?? '').trim();
  const message = parts.message.trim();
  const link = parts.link;
  const intro =
    message !== ''
      ? esc(message).replace(/\r?\n/g, '<br/>')
      : `Please find ${kind.lowerLabel} <b>${esc(number)}</b>` +
        (title !== '' ? ` — <b>${esc(title)}</b>` : '') +
        ` for <b>${esc(amountText(kind, row))}</b>.`;
  let html = `<p>Hi ${esc(parts.name)},</p><p>${intro}</p>`;
  const date = dateLine(kind, row);
  if (date) html += `<p>${date[0]}: <b>${date[1]}</b></p>`;
  if (pay !== '') {
    html += `<p>${anchor(pay, PAY_BUTTON, 'Pay now')} ${anchor(link, SIDE_LINK, `View ${kind.label}`)}</p>`;
    html += `<p style="${SMALL}">Or pay at: ${anchor(pay, null, esc(pay))}</p>`;
  } else {
    html += `<p>${anchor(link, VIEW_BUTTON, `View ${kind.label}`)}`;
    if (kind === BillingDoc.invoice) html += ` ${anchor(`${link}?pay=1`, SIDE_LINK, 'Pay online')}`;
    html += '</p>';
  }
  if (pay !== '' && parts.testLink === true) {
    html += `<p style="${WARNING}"><b>Please note:</b> this is a test payment link. It will not take a real payment.</p>`;
  }
  html += `<p style="${SMALL}">Or open: ${anchor(link, null, esc(link))}</p>`;
  return html;
}

/** The mail's subject: the label and number, and the title when there is one, on one line. */
export function composeSubject(kind: BillingDoc, row: BillingRow): string {
  const title = row.title === null || row.title === undefined ? '' : textOf(row.title).trim();
  const subject = `${kind.label} ${docNumberOf(kind, row)}${title !== '' ? ` — ${title}` : ''}`;
  return subject.replace(/[\r\n]+/g, ' ');
}

/** The chase line of a payment reminder, by whether and when the invoice falls due. */
export function defaultReminderText(row: BillingRow, now: Date = new Date()): string {
  const amount = fmtMoney(balanceOf(row), currencyOf(row));
  const due = row.due_date;
  if (due === null || due === undefined) {
    return `A gentle reminder that ${amount} is still outstanding on this invoice.`;
  }
  return isPastDue(BillingDoc.invoice, row, now)
    ? `A gentle reminder that ${amount} is overdue — it was due on ${fmtDate(due)}.`
    : `A gentle reminder that ${amount} is due on ${fmtDate(due)}.`;
}
