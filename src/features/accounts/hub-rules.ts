/*
 * Turns three separately loaded reads into the texts and tones of the accounts hub. The overview
 * must already have a value before the board is built, while profit and loss and the chart of
 * accounts may still be loading or have failed. A value kept from an earlier load wins over the
 * failed flag, so a failed reload leaves the old figures on screen.
 */
import type { AppTone } from '@/core/theme/tones';
import { fmtMoney } from '@/core/util/format';
import { moneyTotalsText } from '@/core/util/money';
import type { AccountsOverview, ChartOfAccounts, ProfitAndLossReport } from './models';

/** One read as the hub sees it: its latest value (kept through a failed reload) and whether it failed. */
export interface Read<T> {
  value: T | null;
  failed: boolean;
}

export interface BoardCell {
  label: string;
  value: string;
  caption: string;
  tone?: AppTone;
}

/** A percentage in its shortest exact form with at least one decimal (20 → "20.0", 12.5 → "12.5"). */
export function marginText(margin: number): string {
  // Only whole numbers go through `toFixed`; a fraction is printed as it is, so 12.345 isn't
  // rounded to one decimal.
  return Number.isInteger(margin) ? margin.toFixed(1) : String(margin);
}

/**
 * Zero is a real amount and is formatted; only a missing value becomes the dash.
 */
const money = (n: number | null | undefined) => (n === null || n === undefined ? '—' : fmtMoney(n));
const UNAVAILABLE = 'books unavailable';

/** The six cells of the hub's money board, once the overview has a value. */
export function moneyBoard(
  overview: AccountsOverview,
  pnl: Read<ProfitAndLossReport>,
  chart: Read<ChartOfAccounts>,
): BoardCell[] {
  // An overview without months has no `thisMonth`, so this is undefined and the cell shows "—"
  // with no tone.
  const collected = overview.thisMonth?.collected;
  const spend = pnl.value?.spend;
  const net = pnl.value?.net;
  // Tells loading from failure: "…" while the chart is on its way, "—" once it has failed with
  // nothing kept. The profit and loss cells go through `money` and show "—" in both states.
  const chartMoney = (n: number | undefined) => (n !== undefined ? fmtMoney(n) : chart.failed ? '—' : '…');
  const payables = chart.value?.payables;
  // The "books unavailable" captions need a failed read and no kept value, so an old figure keeps
  // its usual caption. Receivables warn when a single currency is above zero. A net of exactly 0
  // counts as a success.
  return [
    {
      label: 'Cash in',
      value: money(collected),
      caption: 'collected this month',
      tone: collected !== undefined && collected > 0 ? 'success' : undefined,
    },
    {
      label: 'Cash out',
      value: money(spend),
      caption: pnl.failed && pnl.value === null ? UNAVAILABLE : 'spent this month',
      tone: spend !== undefined && spend > 0 ? 'warning' : undefined,
    },
    {
      label: 'Receivables',
      value: moneyTotalsText(overview.outstanding, ' + '),
      caption: `${overview.invoiceCount} invoices billed`,
      tone: overview.outstanding.some(([, n]) => n > 0) ? 'warning' : 'success',
    },
    {
      label: 'Payables',
      value: chartMoney(payables),
      caption: chart.failed && chart.value === null ? UNAVAILABLE : 'owed to suppliers',
      tone: payables !== undefined && payables > 0 ? 'warning' : undefined,
    },
    {
      label: 'Cash on hand',
      value: chartMoney(chart.value?.cashOnHand),
      caption: 'cash, bank and undeposited',
    },
    {
      label: 'Profit',
      value: money(net),
      caption:
        pnl.value !== null
          ? `margin ${marginText(pnl.value.margin)}% this month`
          : pnl.failed
            ? UNAVAILABLE
            : 'this month',
      tone: net === undefined ? undefined : net >= 0 ? 'success' : 'danger',
    },
  ];
}

/** The sentence under "Unapplied payments", or null when nothing is unapplied. */
export function unappliedMessage(overview: AccountsOverview | null): string | null {
  // Written as a negated "greater than" so that NaN gives no message either, along with zero and
  // negative amounts.
  if (overview === null || !(overview.unappliedPayments > 0)) return null;
  return `${fmtMoney(overview.unappliedPayments)} of settled payments is not linked to any invoice, so it counts as collected without reducing anybody's balance. Reconcile it in Accounts on the web.`;
}
