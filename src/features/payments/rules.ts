import type { JsonMap } from '@/core/util/json';
import { PayLinkRow, PaySource } from './models';

/** The buttons of one link's actions sheet, in order, for its status and who looks. */
export function linkButtons(link: PayLinkRow, portal: boolean): string[] {
  const open = link.isOpen;
  const buttons = ['Copy', portal ? 'Pay now' : 'Open'];
  if (open) buttons.push('Send', 'Share on WhatsApp', 'Check payment');
  if (open && (!portal || link.byCustomer)) buttons.push('Cancel');
  return buttons;
}

/** A link after an action: the reply laid over the link shown, which keeps its id. */
export function afterAction(shown: PayLinkRow, reply: PayLinkRow): PayLinkRow {
  return new PayLinkRow({ ...shown.map, ...reply.map, link_id: shown.linkId });
}

/** An amount due as the create sheet starts with it: whole without decimals, else two; empty for none. */
export function dueText(due: number | null | undefined): string {
  if (due === null || due === undefined || !(due > 0)) return '';
  return due % 1 === 0 ? String(due) : due.toFixed(2);
}

export interface CreateInput {
  source: PaySource;
  amountText: string;
  portal: boolean;
  customer: JsonMap | null;
}

/** The create sheet's amount: none when left empty, else the number typed (commas dropped); or why not. */
export function createProblem({ source, amountText, portal, customer }: CreateInput): {
  problem: string | null;
  amount: number | null;
} {
  const text = amountText.replace(/,/g, '').trim();
  let amount: number | null = null;
  if (text !== '') {
    amount = /^(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
    if (!(amount > 0)) return { problem: 'Enter an amount greater than zero.', amount: null };
  }
  if (!source.isDocument && amount === null) return { problem: 'Enter the amount to collect.', amount: null };
  if (!portal && source === PaySource.walletTopup && customer === null) {
    return { problem: 'Pick the customer whose wallet to top up.', amount: null };
  }
  return { problem: null, amount };
}

/** The send sheet's channels at start: WhatsApp with a phone (or with neither), e-mail with only an address. */
export function startChannels(link: PayLinkRow): { whatsapp: boolean; email: boolean } {
  const phone = (link.payerPhone ?? '') !== '';
  const email = (link.payerEmail ?? '') !== '';
  return { whatsapp: phone || !email, email: email && !phone };
}

/** The create sheet's title. */
export function createTitle(source: PaySource, portal: boolean, label: string | null): string {
  if (source === PaySource.walletTopup) return 'Wallet top-up link';
  if (source === PaySource.adhoc) return portal ? 'Advance / custom payment link' : 'New payment link';
  return `Payment link · ${label ?? source.wire}`;
}
