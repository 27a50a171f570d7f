import type { AppTone } from '@/core/theme/tones';
import type { AppIconName } from '@/core/widgets';
import { roundHalfAway } from '@/core/util/decimal';
import { lastDaysStart, startOfLocalDay, startOfLocalWeek } from '@/core/util/days';
import { parseTs } from '@/core/util/format';
import type { MoneyTotals } from '@/core/util/money';
import { isJsonMap, scalarText, scalarTextOrNull } from '@/core/util/json';
import type { JsonMap } from '@/core/util/json';

// ---------------------------------------------------------------------------------------------
// Agenda

export type AgendaKind = 'followup' | 'meeting';

/** One line of today's agenda: a follow-up or a meeting. Frozen. */
export type AgendaItem = Readonly<{
  id: string;
  kind: AgendaKind;
  at: Date | null;
  title: string;
  subtitle: string | null;
  type: string;
  leadId: string | null;
  customerId: string | null;
  meetingUrl: string | null;
  /** The record's status as read: the state a one-tap move on it is made from. */
  status: string | null;
}>;

const agendaItem = (f: AgendaItem): AgendaItem =>
  Object.freeze({
    id: f.id,
    kind: f.kind,
    at: f.at,
    title: f.title,
    subtitle: f.subtitle,
    type: f.type,
    leadId: f.leadId,
    customerId: f.customerId,
    meetingUrl: f.meetingUrl,
    status: f.status,
  });

export const AgendaItem = Object.freeze({
  /** A frozen item of exactly these fields. */
  of: agendaItem,

  /** True when the item has a time strictly before now. */
  overdueAt(item: AgendaItem, now: Date): boolean {
    return item.at !== null && item.at.getTime() < now.getTime();
  },

  /** A row of `lead_followups` with its lead embedded under "leads". */
  fromFollowup(row: JsonMap): AgendaItem {
    const lead = isJsonMap(row.leads) ? row.leads : null;
    const fullName = typeof lead?.full_name === 'string' ? lead.full_name : null;
    const company = scalarText(lead?.company_name).trim();
    const notes = scalarText(row.notes).trim();
    const parts = [company, notes].filter((p) => p !== '');
    return agendaItem({
      id: scalarText(row.id),
      kind: 'followup',
      at: parseTs(row.due_at),
      title: fullName !== null && fullName.trim() !== '' ? fullName : 'Follow-up',
      subtitle: parts.length > 0 ? parts.join(' · ') : null,
      type: typeof row.followup_type === 'string' ? row.followup_type : 'call',
      leadId: scalarTextOrNull(row.lead_id),
      customerId: null,
      status: scalarTextOrNull(row.status),
      meetingUrl: null,
    });
  },

  /** A row of `meetings`. */
  fromMeeting(row: JsonMap): AgendaItem {
    const title = scalarText(row.title).trim();
    return agendaItem({
      id: scalarText(row.id),
      kind: 'meeting',
      at: parseTs(row.start_at),
      title: title === '' ? 'Meeting' : title,
      subtitle:
        row.description === null || row.description === undefined ? null : scalarText(row.description).trim(),
      type: 'meeting',
      leadId: scalarTextOrNull(row.lead_id),
      customerId: scalarTextOrNull(row.customer_id),
      status: scalarTextOrNull(row.status),
      meetingUrl:
        row.meeting_url === null || row.meeting_url === undefined ? null : scalarText(row.meeting_url).trim(),
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Dashboard data

export interface DashboardFields {
  readonly totalLeads: number;
  readonly leadsThisWeek: number;
  readonly leadsLastWeek: number;
  readonly leadTrend: readonly number[];
  readonly hotLeads: number;
  readonly openDeals: number;
  readonly pipelineValue: number;
  readonly pipelineCurrency: string;
  readonly openTickets: number | null;
  readonly customers: number;
  readonly followupsToday: readonly AgendaItem[];
  readonly followupsOverdue: readonly AgendaItem[];
  readonly meetingsToday: readonly AgendaItem[];
  readonly recentLeads: readonly JsonMap[];
  readonly unassignedLeads: number | null;
  readonly slaBreached: number | null;
  /** The invoices past their due date with something still owed, and what is owed on them per currency. */
  readonly overdueInvoices: number | null;
  readonly overdueOwed: MoneyTotals;
}

const EMPTY_FIELDS: DashboardFields = {
  totalLeads: 0,
  leadsThisWeek: 0,
  leadsLastWeek: 0,
  leadTrend: [0, 0, 0, 0, 0, 0, 0],
  hotLeads: 0,
  openDeals: 0,
  pipelineValue: 0,
  pipelineCurrency: 'INR',
  openTickets: null,
  customers: 0,
  followupsToday: [],
  followupsOverdue: [],
  meetingsToday: [],
  recentLeads: [],
  unassignedLeads: null,
  slaBreached: null,
  overdueInvoices: null,
  overdueOwed: [],
};

/**
 * Everything the home dashboard shows, built once per load, with the figures worked out from it:
 * `attentionCount` (overdue follow-ups, tickets past their SLA and overdue invoices; unowned leads
 * are not counted), `leadsWeekDelta` (`weekDelta` of this week's and last week's new leads) and
 * `todayPlan` (`todayPlanOf` the overdue follow-ups, today's follow-ups and today's meetings). Frozen.
 */
export type DashboardData = DashboardFields & {
  readonly attentionCount: number;
  readonly leadsWeekDelta: number | null;
  readonly todayPlan: readonly AgendaItem[];
};

function dashboardData(fields: Partial<DashboardFields> = {}): DashboardData {
  const f = { ...EMPTY_FIELDS, ...fields };
  const followupsToday = Object.freeze([...f.followupsToday]);
  const followupsOverdue = Object.freeze([...f.followupsOverdue]);
  const meetingsToday = Object.freeze([...f.meetingsToday]);
  return Object.freeze({
    totalLeads: f.totalLeads,
    leadsThisWeek: f.leadsThisWeek,
    leadsLastWeek: f.leadsLastWeek,
    leadTrend: Object.freeze([...f.leadTrend]),
    hotLeads: f.hotLeads,
    openDeals: f.openDeals,
    pipelineValue: f.pipelineValue,
    pipelineCurrency: f.pipelineCurrency,
    openTickets: f.openTickets,
    customers: f.customers,
    followupsToday,
    followupsOverdue,
    meetingsToday,
    recentLeads: Object.freeze(f.recentLeads.map((r) => Object.freeze({ ...r }))),
    unassignedLeads: f.unassignedLeads,
    slaBreached: f.slaBreached,
    overdueInvoices: f.overdueInvoices,
    overdueOwed: Object.freeze([...f.overdueOwed]),
    attentionCount: followupsOverdue.length + (f.slaBreached ?? 0) + (f.overdueInvoices ?? 0),
    leadsWeekDelta: weekDelta(f.leadsThisWeek, f.leadsLastWeek),
    todayPlan: Object.freeze(todayPlanOf(followupsOverdue, followupsToday, meetingsToday)),
  });
}

export const DashboardData = Object.freeze({
  /** A frozen dashboard of these fields (the empty value of each one left out) and its figures. */
  of: dashboardData,
});

/** This week's new leads against last week's, in whole percent; null when last week had none and this week has some. */
export function weekDelta(thisWeek: number, lastWeek: number): number | null {
  if (lastWeek !== 0) return roundHalfAway(((thisWeek - lastWeek) / lastWeek) * 100);
  return thisWeek === 0 ? 0 : null;
}

export function todayPlanOf(
  overdue: readonly AgendaItem[],
  followups: readonly AgendaItem[],
  meetings: readonly AgendaItem[],
): AgendaItem[] {
  const timeOf = (item: AgendaItem) => (item.at === null ? Number.NEGATIVE_INFINITY : item.at.getTime());
  // A stable sort keeps follow-ups before meetings at the same time.
  const today = [...followups, ...meetings].sort((a, b) => timeOf(a) - timeOf(b));
  return [...overdue, ...today];
}

// ---------------------------------------------------------------------------------------------
// Time anchors and the assembly rules of a load

export interface TimeAnchors {
  readonly now: Date;
  readonly nowUtc: string;
  readonly today: Date;
  readonly tomorrow: Date;
  readonly weekStart: Date;
  readonly prevWeekStart: Date;
  readonly trendStart: Date;
  /** The eight local midnights that bound the trend's seven days, the trend start first. */
  readonly dayStarts: readonly Date[];
}

export function timeAnchors(now: Date): TimeAnchors {
  return Object.freeze({
    now,
    nowUtc: now.toISOString(),
    today: startOfLocalDay(now),
    tomorrow: startOfLocalDay(now, 1),
    weekStart: startOfLocalWeek(now),
    prevWeekStart: startOfLocalWeek(now, -1),
    trendStart: lastDaysStart(7, now),
    dayStarts: Object.freeze(Array.from({ length: 8 }, (_, i) => startOfLocalDay(now, i - 6))),
  });
}

// ---------------------------------------------------------------------------------------------
// Greeting, trend labels and the verdict of the day

/** "Good morning" before 12, "Good evening" from 17, else "Good afternoon". */
export function greetingFor(time: Date): string {
  const hour = time.getHours();
  if (hour < 12) return 'Good morning';
  if (hour >= 17) return 'Good evening';
  return 'Good afternoon';
}

const WEEKDAY_LETTERS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'] as const;

/** One-letter weekday labels of the seven days of the lead trend, today last. */
export function trendDayLabels(now: Date): string[] {
  const labels: string[] = [];
  for (let i = 0; i < 7; i++) {
    const day = startOfLocalDay(now, i - 6).getDay();
    labels.push(WEEKDAY_LETTERS[(day === 0 ? 7 : day) - 1] ?? '');
  }
  return labels;
}

export interface DayVerdict {
  readonly icon: AppIconName;
  readonly text: string;
  readonly tone: AppTone;
}

/** The one-line verdict on the day in the dashboard's hero. */
export function dayVerdict(data: DashboardData, plan: number): DayVerdict {
  const late = data.followupsOverdue.length;
  const other = (data.slaBreached ?? 0) + (data.overdueInvoices ?? 0);
  if (late === 0 && other === 0) {
    if (plan === 0) return { icon: 'white-balance-sunny', text: 'nothing due today', tone: 'success' };
    return {
      icon: 'order-bool-ascending-variant',
      text: `${plan} ${plan === 1 ? 'thing' : 'things'} due today`,
      tone: 'warning',
    };
  }
  if (late === 0) {
    const head = plan !== 0 ? `${plan} due today · ` : "nothing on today's plan · ";
    return {
      icon: 'bell-alert-outline',
      text: `${head}${other} ${other === 1 ? 'thing needs' : 'things need'} attention`,
      tone: 'danger',
    };
  }
  const rest = plan - late;
  if (rest < 1) {
    return {
      icon: 'bell-alert-outline',
      text: `${late} ${late === 1 ? 'follow-up' : 'follow-ups'} overdue`,
      tone: 'danger',
    };
  }
  return {
    icon: 'bell-alert-outline',
    text: `${late} overdue, ${rest} more to work through`,
    tone: 'danger',
  };
}

/** The caption of the "New today" tile: today's new leads against yesterday's. */
export function newTodayCaption(trend: readonly number[]): string {
  const today = trend[trend.length - 1] ?? 0;
  const yesterday = trend[trend.length - 2] ?? 0;
  if (yesterday === 0) return today > 0 ? 'fresh today' : 'none yet';
  const diff = today - yesterday;
  return diff < 0 ? `${diff} vs yesterday` : `+${diff} vs yesterday`;
}

/** The first word of the profile's full name ("" when there is none or it begins with a blank). */
export function firstNameOf(fullName: string | null | undefined): string {
  return (fullName ?? '').split(/\s/)[0] ?? '';
}

// ---------------------------------------------------------------------------------------------
// The cards below the hero

/** Where a tap takes the user: `go` replaces the location (switching tabs), `push` lays a page over. */
export interface NavAction {
  readonly kind: 'go' | 'push';
  readonly path: string;
}

export interface Problem {
  readonly title: string;
  readonly value: string;
  readonly caption: string;
  readonly icon: AppIconName;
  readonly tone: AppTone;
  readonly action: NavAction | null;
}

/** What needs attention now, in the order the card lists it. */
export function problemsOf(
  data: DashboardData,
  currency: string,
  now: Date,
  formatMoney: (amount: number, currency: string) => string,
  age: (value: Date, now: Date) => string,
): Problem[] {
  const out: Problem[] = [];
  const overdue = data.followupsOverdue;
  if (overdue.length > 0) {
    const oldest = overdue[overdue.length - 1]?.at ?? null;
    out.push({
      title: 'Overdue follow-ups',
      value: String(overdue.length),
      caption: oldest === null ? 'past their due time' : `oldest ${age(oldest, now)}`,
      icon: 'clock-alert-outline',
      tone: 'danger',
      action: null,
    });
  }
  if ((data.slaBreached ?? 0) > 0) {
    out.push({
      title: 'Tickets past SLA',
      value: String(data.slaBreached),
      caption: 'answer or escalate',
      icon: 'alert-octagon-outline',
      tone: 'danger',
      action: { kind: 'go', path: '/support' },
    });
  }
  if ((data.overdueInvoices ?? 0) > 0) {
    out.push({
      title: 'Invoices overdue',
      // Each currency's owed on its own: money of two currencies is never one figure.
      value:
        data.overdueOwed.length === 0
          ? formatMoney(0, currency)
          : data.overdueOwed.map(([c, n]) => formatMoney(n, c)).join(' + '),
      caption: `${data.overdueInvoices} past the due date`,
      icon: 'receipt-text-clock-outline',
      tone: 'warning',
      action: { kind: 'push', path: '/billing/accounts' },
    });
  }
  if ((data.unassignedLeads ?? 0) > 0) {
    out.push({
      title: 'Unassigned leads',
      value: String(data.unassignedLeads),
      caption: 'nobody owns these yet',
      icon: 'account-off-outline',
      tone: 'warning',
      action: { kind: 'go', path: '/sales' },
    });
  }
  return out;
}

/** "1 open deal", "3 open deals". */
export function pluralizeDeals(n: number): string {
  return n === 1 ? '1 open deal' : `${n} open deals`;
}

/** The week's change as "25%", or null when there is none. */
export function deltaLabel(delta: number | null): string | null {
  if (delta === null || delta === 0) return null;
  return `${Math.abs(delta)}%`;
}

/** The share of open tickets still within their SLA, or null when it cannot be told. */
export function slaHealth(data: DashboardData): number | null {
  const open = data.openTickets;
  if (open === null || open <= 0 || data.slaBreached === null) return null;
  return Math.min(1, Math.max(0, (open - data.slaBreached) / open));
}

/** How an agenda row reads at a given time. */
export interface AgendaRowState {
  readonly overdue: boolean;
  readonly dueSoon: boolean;
  readonly pill: string;
  readonly pillTone: AppTone;
}

export function agendaRowState(
  item: AgendaItem,
  now: Date,
  titleCase: (text: string) => string,
): AgendaRowState {
  const overdue = AgendaItem.overdueAt(item, now);
  const dueSoon = !overdue && item.at !== null && item.at.getTime() - now.getTime() <= 3_600_000;
  if (overdue) return { overdue, dueSoon, pill: 'Overdue', pillTone: 'danger' };
  if (dueSoon) return { overdue, dueSoon, pill: 'Due soon', pillTone: 'warning' };
  return {
    overdue,
    dueSoon,
    pill: item.kind === 'meeting' ? 'Meeting' : titleCase(item.type),
    pillTone: 'info',
  };
}

const AGENDA_ICONS: Readonly<Record<string, AppIconName>> = {
  whatsapp: 'chat-outline',
  email: 'email-outline',
  meeting: 'video-outline',
  visit: 'map-marker-outline',
  sms: 'message-text-outline',
  task: 'check-circle-outline',
};

export function agendaIcon(type: string): AppIconName {
  return AGENDA_ICONS[type] ?? 'phone-outline';
}
