import { fmtDate, parseTs, relTime, labelOf } from '../../core/util/format';
import { scalarTextOrNull } from '../../core/util/json';
import { countOf, META_AMBER, META_GREEN, META_RED, trimmed, type MetaRow } from './meta-common';
import { fixedStates } from '../../core/util/offered-moves';
import { metaCloudConversationsTable } from '../../core/data/tables/meta_cloud_conversations';

// ---------------------------------------------------------------------------------------------
// The hub

/** What the hub screen shows of the workspace's Meta integration, built by `MetaAdsRepository.hub`. */
export interface MetaHub {
  readonly connection: MetaRow | null;
  readonly integration: MetaRow | null;
  readonly pages: readonly MetaRow[];
  readonly adAccounts: readonly MetaRow[];
  readonly recentSyncs: readonly MetaRow[];
  readonly cloudNumbers: readonly MetaRow[];
  readonly formCount: number;
  readonly campaignCount: number;
  readonly leadCount: number;
  readonly leadsInCrm: number;
  readonly failedAutomations: number;
  readonly failedCapiEvents: number;
  readonly openCloudConversations: number;
  /** How many of the reads failed (each counted as empty): all of them failing means no answer. */
  readonly failedReads: number;
  /** The caller's role may not read the connection: its absence says nothing about Meta. */
  readonly connectionHidden: boolean;
}

const DAY_MS = 86_400_000;

/** The connection row's value, else the integration row's (null or absent falls through; "" does not). */
function either(hub: MetaHub, key: string, integrationKey: string = key): unknown {
  const own = hub.connection?.[key];
  if (own !== null && own !== undefined) return own;
  const other = hub.integration?.[integrationKey];
  return other === undefined ? null : other;
}

export type TokenHealth =
  | 'not_connected'
  | 'token_expired'
  | 'disconnected'
  | 'needs_attention'
  | 'expiring_soon'
  | 'healthy'
  | string;

export const MetaHub = Object.freeze({
  of(parts: Partial<MetaHub>): MetaHub {
    return Object.freeze({
      connection: parts.connection ?? null,
      integration: parts.integration ?? null,
      pages: Object.freeze([...(parts.pages ?? [])]),
      adAccounts: Object.freeze([...(parts.adAccounts ?? [])]),
      recentSyncs: Object.freeze([...(parts.recentSyncs ?? [])]),
      cloudNumbers: Object.freeze([...(parts.cloudNumbers ?? [])]),
      formCount: parts.formCount ?? 0,
      campaignCount: parts.campaignCount ?? 0,
      leadCount: parts.leadCount ?? 0,
      leadsInCrm: parts.leadsInCrm ?? 0,
      failedAutomations: parts.failedAutomations ?? 0,
      failedCapiEvents: parts.failedCapiEvents ?? 0,
      openCloudConversations: parts.openCloudConversations ?? 0,
      failedReads: parts.failedReads ?? 0,
      connectionHidden: parts.connectionHidden ?? false,
    });
  },
  /** Whether the connection is unknown to this caller: hidden from its role, none read. */
  connectionUnseen(hub: MetaHub): boolean {
    return hub.connectionHidden && hub.connection === null && hub.integration === null;
  },
  status(hub: MetaHub): string {
    return scalarTextOrNull(either(hub, 'status')) ?? 'not_connected';
  },
  connectedAs(hub: MetaHub): string | null {
    return scalarTextOrNull(either(hub, 'meta_user_name'));
  },
  lastError(hub: MetaHub): string | null {
    return scalarTextOrNull(either(hub, 'last_error'));
  },
  tokenExpiresAt(hub: MetaHub): unknown {
    return either(hub, 'token_expires_at');
  },
  lastCheckedAt(hub: MetaHub): unknown {
    return either(hub, 'last_checked_at', 'last_sync_at');
  },
  isEmpty(hub: MetaHub): boolean {
    return (
      hub.connection === null &&
      hub.integration === null &&
      hub.pages.length === 0 &&
      hub.adAccounts.length === 0 &&
      hub.campaignCount === 0 &&
      hub.leadCount === 0
    );
  },
  /** One word for the connection's health; the first rule that applies. */
  tokenHealth(hub: MetaHub, now: Date = new Date()): TokenHealth {
    if (hub.connection === null && hub.integration === null) return 'not_connected';
    const expiry = parseTs(MetaHub.tokenExpiresAt(hub));
    const status = MetaHub.status(hub);
    if (status === 'token_expired' || status === 'disconnected') return status;
    if (expiry !== null && expiry.getTime() < now.getTime()) return 'token_expired';
    if ((MetaHub.lastError(hub) ?? '') !== '') return 'needs_attention';
    if (expiry !== null && Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS) <= 7)
      return 'expiring_soon';
    if (status === 'connected' || status === 'active') return 'healthy';
    return status;
  },
  /** The newest sync of each type, newest type first ("leads:…" types group under "leads"). */
  latestSyncByType(hub: MetaHub): ReadonlyMap<string, MetaRow> {
    const out = new Map<string, MetaRow>();
    for (const row of hub.recentSyncs) {
      let key = scalarTextOrNull(row.sync_type) ?? 'sync';
      if (key.startsWith('leads:')) key = 'leads';
      if (!out.has(key)) out.set(key, row);
    }
    return out;
  },
  /** "33% converted" for 1 of 3 in the CRM; null without leads. */
  convertedCaption(hub: MetaHub): string | null {
    if (hub.leadCount === 0) return null;
    const pct = (hub.leadsInCrm * 100) / hub.leadCount;
    return `${Math.sign(pct) * Math.round(Math.abs(pct))}% converted`;
  },
});

/** The health word's colour: green, amber, red, or the muted colour given. */
export function healthColor(health: string, outline: number): number {
  if (health === 'healthy') return META_GREEN;
  if (health === 'expiring_soon' || health === 'needs_attention') return META_AMBER;
  if (health === 'token_expired' || health === 'disconnected') return META_RED;
  return outline;
}

/** The connection card's line about the token's expiry. */
export function tokenLine(hub: MetaHub, now: Date = new Date()): string {
  const expiry = parseTs(MetaHub.tokenExpiresAt(hub));
  if (expiry === null) return `Long-lived token · ${labelOf(MetaHub.status(hub))}`;
  if (expiry.getTime() < now.getTime()) return `Token expired ${relTime(expiry, now)}`;
  return `Token valid until ${fmtDate(expiry)}`;
}

/** The sync kinds the app asks for. */
export const SYNC_KINDS = [
  'assets',
  'campaigns',
  'metrics',
  'leads-recent',
  'leads-all',
  'form-leads',
  'campaign-leads',
] as const;
export type SyncKind = (typeof SYNC_KINDS)[number];

/** Where a sync request goes and what it carries. */
export type SyncRequest =
  | {
      readonly channel: 'integration';
      readonly path: '/meta/sync';
      readonly body: { readonly kind: SyncKind };
    }
  | { readonly channel: 'bridge'; readonly path: '/meta/sync'; readonly body: Record<string, string> };

/**
 * A lead sync without ids goes to the integrations API with its kind (so "All leads" is a backfill,
 * not a second "Recent leads"); every other one to the mobile bridge with its kind and ids.
 */
export function syncRequest(
  kind: SyncKind,
  ids: { formId?: string | null; campaignId?: string | null } = {},
): SyncRequest {
  const formId = ids.formId ?? null;
  const campaignId = ids.campaignId ?? null;
  if ((kind === 'leads-recent' || kind === 'leads-all') && formId === null && campaignId === null) {
    return { channel: 'integration', path: '/meta/sync', body: { kind } };
  }
  const body: Record<string, string> = { kind };
  if (formId !== null) body.form_id = formId;
  if (campaignId !== null) body.campaign_id = campaignId;
  return { channel: 'bridge', path: '/meta/sync', body };
}

// ---------------------------------------------------------------------------------------------
// The leads list

export const META_LEAD_STATUSES = ['pending', 'queued', 'processed', 'failed'] as const;

/** The filter of the Meta leads list; equal filters share one list. */
export interface MetaLeadsQuery {
  readonly search: string;
  readonly status: string | null;
  readonly formId: string | null;
  readonly campaignId: string | null;
  readonly campaignName: string | null;
  readonly inCrm: boolean | null;
}

export const MetaLeadsQuery = Object.freeze({
  of(parts: Partial<MetaLeadsQuery> = {}): MetaLeadsQuery {
    return Object.freeze({
      search: parts.search ?? '',
      status: parts.status ?? null,
      formId: parts.formId ?? null,
      campaignId: parts.campaignId ?? null,
      campaignName: parts.campaignName ?? null,
      inCrm: parts.inCrm ?? null,
    });
  },
  /** The empty list's title for this search. */
  emptyTitle(query: MetaLeadsQuery): string {
    return query.search === '' ? 'No Meta leads received yet' : `No Meta leads match "${query.search}"`;
  },
});

/** The tile's first subtitle line: the form (its id only when the name is null) and the campaign. */
export function leadSourceLine(row: MetaRow): string {
  const form = row.form_name === null || row.form_name === undefined ? row.form_id : row.form_name;
  const parts = [trimmed(form), trimmed(row.campaign_name)].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : 'No form or campaign recorded';
}

// ---------------------------------------------------------------------------------------------
// The lead record

export interface AnswerEntry {
  readonly label: string;
  readonly value: string;
}

function flatten(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value))
    return value
      .map(flatten)
      .filter((t) => t !== '')
      .join(', ');
  if (typeof value === 'object')
    return Object.values(value as MetaRow)
      .map(flatten)
      .filter((t) => t !== '')
      .join(', ');
  return String(value);
}

/** The answers Meta sent, as (label, value) pairs in payload order. */
export function metaFieldEntries(fieldData: unknown): AnswerEntry[] {
  if (Array.isArray(fieldData)) {
    const out: AnswerEntry[] = [];
    for (const item of fieldData) {
      if (item !== null && typeof item === 'object' && !Array.isArray(item)) {
        const m = item as MetaRow;
        const label = scalarTextOrNull(m.name ?? m.key ?? '') ?? flatten(m.name ?? m.key);
        const value = Object.hasOwn(m, 'values') ? flatten(m.values) : flatten(m.value);
        if (label !== '' || value !== '') out.push({ label: label === '' ? 'Field' : label, value });
      } else {
        const value = flatten(item);
        if (value !== '') out.push({ label: 'Field', value });
      }
    }
    return out;
  }
  if (fieldData !== null && typeof fieldData === 'object') {
    return Object.entries(fieldData as MetaRow).map(([label, value]) => ({ label, value: flatten(value) }));
  }
  return [];
}

/** The CRM card's line for a lead that is not converted. */
export function notConvertedLine(status: unknown): string {
  const s = scalarTextOrNull(status) ?? 'pending';
  if (s === 'failed') return 'The automation failed — see the error above.';
  return `Conversion is ${s.replace(/_/g, ' ').toLowerCase()}.`;
}

/**
 * The CRM card's assignment lines: with an owner, "Assigned to" and (when a rule matched) "By rule";
 * without one, the sentence of why nobody got the lead.
 */
export function assignmentLines(
  rule: MetaRow | null,
  assignedTo: string,
  ownerName: string,
): { readonly rows: readonly [string, string][]; readonly nobody: string | null } {
  const name = scalarTextOrNull(rule?.name) ?? '';
  if (assignedTo === '') {
    return {
      rows: [],
      nobody:
        rule === null
          ? 'Nobody was assigned — no active assignment rule covers Meta leads.'
          : `Nobody was assigned. The "${name}" rule matched but found no active member to hand it to.`,
    };
  }
  const rows: [string, string][] = [['Assigned to', ownerName]];
  if (rule !== null) {
    const roundRobin = rule.assign_to === null || rule.assign_to === undefined;
    rows.push(['By rule', `${name}${roundRobin ? ' (round-robin)' : ''}`]);
  }
  return { rows, nobody: null };
}

// ---------------------------------------------------------------------------------------------
// Automation

export const RUN_STATUSES = [
  'pending',
  'running',
  'sent',
  'completed',
  'failed',
  'skipped',
  'deferred',
] as const;

/** The rule list's scope line. */
export function ruleScope(rule: MetaRow): string {
  const parts: string[] = [];
  if (rule.campaign_id !== null && rule.campaign_id !== undefined)
    parts.push(`campaign ${String(rule.campaign_id)}`);
  if (rule.form_id !== null && rule.form_id !== undefined) parts.push(`form ${String(rule.form_id)}`);
  return parts.length > 0 ? parts.join(' · ') : 'All Meta leads';
}

const present = (v: unknown) => v !== null && v !== undefined;
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The rule list's steps line. */
export function ruleSteps(rule: MetaRow): string {
  const parts: string[] = [];
  if (present(rule.welcome_whatsapp_template_id)) parts.push('WhatsApp welcome');
  if (present(rule.welcome_email_template_id)) parts.push('Email welcome');
  if (rule.ivr_enabled === true) parts.push('IVR call');
  if (Array.isArray(rule.followup_sequence) && rule.followup_sequence.length > 0) {
    parts.push(`${rule.followup_sequence.length} follow-ups`);
  }
  if (rule.business_hours_only === true)
    parts.push(`${shown(rule.working_hours_start)}–${shown(rule.working_hours_end)}`);
  if (rule.ai_personalization_enabled === true) parts.push('AI personalised');
  return parts.length > 0 ? parts.join(' · ') : 'No steps configured';
}

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** The rule sheet's "Days": each day number clamped to 0..6 and named. */
export function ruleDays(days: unknown): string {
  if (!Array.isArray(days)) return '';
  return days.map((d) => DAY_NAMES[Math.min(6, Math.max(0, countOf(d)))]).join(', ');
}

/** "Yes" only for exactly true. */
export const yn = (value: unknown): string => (value === true ? 'Yes' : 'No');

/** The label/value lines of the rule sheet, by section. */
export function ruleSheetSections(
  rule: MetaRow,
  fmtUpdated: (v: unknown) => string,
): [string, [string, string][]][] {
  const onOff = (v: unknown, on: string) => (present(v) ? on : 'Off');
  const lines: [string, [string, string][]][] = [
    [
      'Scope',
      [
        ['Active', yn(rule.is_active)],
        ['Campaign', present(rule.campaign_id) ? String(rule.campaign_id) : 'Any'],
        ['Form', present(rule.form_id) ? String(rule.form_id) : 'Any'],
      ],
    ],
    [
      'Steps',
      [
        ['WhatsApp welcome', onOff(rule.welcome_whatsapp_template_id, 'Template set')],
        ['Email welcome', onOff(rule.welcome_email_template_id, 'Template set')],
        [
          'Thank-you',
          present(rule.thankyou_whatsapp_template_id) || present(rule.thankyou_email_template_id)
            ? 'On'
            : 'Off',
        ],
        ['Missed-call WhatsApp', onOff(rule.missed_call_whatsapp_template_id, 'On')],
        ['IVR call', yn(rule.ivr_enabled)],
        [
          'Follow-up delays',
          `${shown(rule.followup_1_delay_min)}m · ${shown(rule.followup_2_delay_min)}m · ${shown(rule.followup_3_delay_min)}m`,
        ],
        ...(Array.isArray(rule.followup_sequence) && rule.followup_sequence.length > 0
          ? [['Sequence', `${rule.followup_sequence.length} custom steps`] as [string, string]]
          : []),
      ],
    ],
    [
      'Schedule',
      [
        ['Business hours only', yn(rule.business_hours_only)],
        [
          'Hours',
          `${shown(rule.working_hours_start)} – ${shown(rule.working_hours_end)} ${shown(rule.timezone)}`,
        ],
        ['Days', ruleDays(rule.working_days)],
        ['Quiet hours', yn(rule.quiet_hours_enabled)],
      ],
    ],
    [
      'Stop & retry',
      [
        ['Stop on reply', yn(rule.stop_on_reply)],
        ['Stop on stage change', yn(rule.stop_on_stage_change)],
        ['Stop on assignment', yn(rule.stop_on_assignment)],
        ['Retry failed', yn(rule.retry_failed)],
        ['Max call retries', `${shown(rule.retry_max_calls)} every ${shown(rule.retry_call_delay_min)}m`],
        ['Continue after failed call', yn(rule.continue_after_failed_call)],
      ],
    ],
    [
      'AI',
      [
        ['Classification', yn(rule.ai_classification_enabled)],
        ['Personalisation', yn(rule.ai_personalization_enabled)],
        ['Auto-send', yn(rule.ai_autosend)],
        ['Requires approval', yn(rule.ai_require_approval)],
        ['Updated', fmtUpdated(rule.updated_at)],
      ],
    ],
  ];
  return lines;
}

/** The step icon of a run by its channel. */
export function stepIcon(
  stepType: unknown,
): 'chat-outline' | 'email-outline' | 'phone-outline' | 'lightning-bolt-outline' {
  switch (scalarTextOrNull(stepType)) {
    case 'whatsapp':
      return 'chat-outline';
    case 'email':
      return 'email-outline';
    case 'ivr':
    case 'call':
      return 'phone-outline';
    default:
      return 'lightning-bolt-outline';
  }
}

/** A run's number in its sequence, counted from 1 (a missing index is the first). */
export const stepNumber = (run: MetaRow): number => countOf(run.step_index) + 1;

/** A run's subtitle parts after its time: attempts above one, the error, why it stopped. */
export function runDetails(run: MetaRow, when: string): string {
  const parts = [when];
  const attempts = countOf(run.attempts);
  if (attempts > 1) parts.push(`${attempts} attempts`);
  const error = scalarTextOrNull(run.last_error) ?? '';
  if (error !== '') parts.push(error);
  const stopped = scalarTextOrNull(run.stopped_reason) ?? '';
  if (stopped !== '') parts.push(`stopped: ${stopped}`);
  return parts.join(' · ');
}

export const CLOUD_STATUSES = fixedStates(metaCloudConversationsTable, 'status');

/** The inbox's filter: the search as typed ("" for none) and a status (null for all); equal queries share a list. */
export interface CloudInboxQuery {
  readonly search: string;
  readonly status: string | null;
}

export const CloudInboxQuery = Object.freeze({
  of(parts: Partial<CloudInboxQuery> = {}): CloudInboxQuery {
    return Object.freeze({ search: parts.search ?? '', status: parts.status ?? null });
  },
  /** The empty inbox's title for this search. */
  emptyTitle(query: CloudInboxQuery): string {
    return query.search === ''
      ? 'No Cloud API conversations yet'
      : `No conversations match "${query.search}"`;
  },
});
