// The local mailbox: messages the auth service would send by e-mail or SMS, kept in memory only
// and readable by a developer on this machine. Nothing is ever sent anywhere.
import { maskRecipient, normalizeEmail, normalizePhone } from './codes.js';

export interface MailMessage {
  to: string;
  channel: 'email' | 'sms';
  subject: string;
  text: string;
  /** The one-time code the message carries. */
  code?: string;
  /** A sign-in or recovery link the message carries. */
  link?: string;
  created_at: string;
}

const MAX_MESSAGES = 500;
const KEEP_MS = 30 * 60 * 1000;

/** The key under which a recipient's messages are filed: a lower-case e-mail or a phone's digits. */
export function recipientKey(to: string): string {
  return to.includes('@') ? normalizeEmail(to) : normalizePhone(to);
}

export class Mailbox {
  private messages: MailMessage[] = [];

  deliver(msg: Omit<MailMessage, 'created_at'>): void {
    this.prune();
    this.messages.push({ ...msg, to: recipientKey(msg.to), created_at: new Date().toISOString() });
    if (this.messages.length > MAX_MESSAGES) this.messages.splice(0, this.messages.length - MAX_MESSAGES);
    // The code itself never goes to the log.
    console.log(`[auth] code issued for ${maskRecipient(msg.to)}`);
  }

  /** The messages for a recipient, newest first. */
  read(to: string): MailMessage[] {
    this.prune();
    const key = recipientKey(to);
    return this.messages.filter((m) => m.to === key).reverse();
  }

  private prune(): void {
    const cutoff = Date.now() - KEEP_MS;
    this.messages = this.messages.filter((m) => Date.parse(m.created_at) >= cutoff);
  }
}

const boxes = new WeakMap<object, Mailbox>();

/** The mailbox of one server (keyed by its database, which every router of it shares). */
export function mailboxFor(owner: object): Mailbox {
  let box = boxes.get(owner);
  if (!box) {
    box = new Mailbox();
    boxes.set(owner, box);
  }
  return box;
}

/** The mailbox is a development aid: a production setting turns its endpoint off. */
export function mailboxEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.NODE_ENV !== 'production' && env.KORVANTA_ENV !== 'production' && env.KORVANTA_LOCAL_MAILBOX !== 'off';
}

/** Whether a peer address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.toLowerCase();
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}
