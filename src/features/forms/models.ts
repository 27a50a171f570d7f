import { roundHalfAway } from '@/core/util/decimal';
import { parseTs } from '@/core/util/format';
import { intOf, isJsonMap, jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import { fixedStates } from '@/core/util/offered-moves';
import { formsTable } from '../../core/data/tables/forms';

// --- query values (frozen; the value itself is the query key, so two equal queries share a read)

export interface FormsListQuery {
  readonly includeArchived: boolean;
  readonly search: string;
  readonly status: string | null;
}

export const FormsListQuery = Object.freeze({
  of: (q: Partial<FormsListQuery> = {}): FormsListQuery =>
    Object.freeze({
      includeArchived: q.includeArchived ?? false,
      search: q.search ?? '',
      status: q.status ?? null,
    }),
});

export interface FormSubmissionsQuery {
  readonly customerId: string | null;
  readonly entityId: string | null;
  readonly entityType: string | null;
  readonly formId: string | null;
  readonly leadId: string | null;
  readonly search: string;
  /** "all", "exclude" or "only". */
  readonly spam: string;
  readonly status: string | null;
  readonly ticketId: string | null;
  readonly unreadOnly: boolean;
}

export const FormSubmissionsQuery = Object.freeze({
  of: (q: Partial<FormSubmissionsQuery> = {}): FormSubmissionsQuery =>
    Object.freeze({
      customerId: q.customerId ?? null,
      entityId: q.entityId ?? null,
      entityType: q.entityType ?? null,
      formId: q.formId ?? null,
      leadId: q.leadId ?? null,
      search: q.search ?? '',
      spam: q.spam ?? 'exclude',
      status: q.status ?? null,
      ticketId: q.ticketId ?? null,
      unreadOnly: q.unreadOnly ?? false,
    }),
});

export interface FormSharesQuery {
  readonly entityId: string | null;
  readonly entityType: string | null;
  readonly formId: string | null;
}

export const FormSharesQuery = Object.freeze({
  of: (q: Partial<FormSharesQuery> = {}): FormSharesQuery =>
    Object.freeze({
      entityId: q.entityId ?? null,
      entityType: q.entityType ?? null,
      formId: q.formId ?? null,
    }),
});

export interface FormsAnalyticsQuery {
  readonly days: number;
  readonly formId: string | null;
}

export const FormsAnalyticsQuery = Object.freeze({
  of: (days: number, formId: string | null = null): FormsAnalyticsQuery => Object.freeze({ days, formId }),
});

/** The hub's figures: the last 30 days of every form. */
export const HUB_ANALYTICS = FormsAnalyticsQuery.of(30, null);

// --- colours

/** The default indigo, as 0xAARRGGBB. */
export const DEFAULT_FORM_COLOR = 0xff4f46e5;

/**
 * The forms colour rule: "#abc", "aabbcc" or "#AABBCC" as an opaque colour (0xAARRGGBB); anything
 * else (null, a name, five digits) the default indigo. Never fails.
 */
export function hexColor(text: string | null | undefined): number {
  if (text === null || text === undefined) return DEFAULT_FORM_COLOR;
  let t = text.trim().replace('#', '');
  if (t.length === 3) t = [...t].map((c) => c + c).join('');
  if (t.length !== 6 || !/^[0-9a-fA-F]{6}$/.test(t)) return DEFAULT_FORM_COLOR;
  return (0xff000000 | parseInt(t, 16)) >>> 0;
}

// --- the form

/** The 17 form kinds of the "Type" picker, in order. */
export const FORM_KINDS = Object.freeze([
  'Lead capture',
  'Contact',
  'Demo request',
  'Quote request',
  'Support',
  'Feedback',
  'Survey',
  'Appointment',
  'Real estate',
  'Education',
  'Event',
  'HR',
  'Onboarding',
  'Marketing',
  'Partner',
  'Service',
  'Other',
] as const);

/** The kinds offered for a form of kind `current`: the 17, then `current` when it is another text. */
export const formKindOptions = (current: string): string[] =>
  (FORM_KINDS as readonly string[]).includes(current) ? [...FORM_KINDS] : [...FORM_KINDS, current];

/** The five form statuses. */
export const FORM_STATUSES = fixedStates(formsTable, 'status');

/** Field kinds that collect no answer, and "hidden", which the visitor does not fill in. */
const NOT_INPUT = new Set(['heading', 'paragraph', 'divider', 'hidden']);

/** Whether a field record asks the visitor for an answer. */
export const isInputField = (field: JsonMap): boolean =>
  !NOT_INPUT.has(typeof field.type === 'string' ? field.type : '');

const textOr = <T>(value: unknown, fallback: T): string | T => (typeof value === 'string' ? value : fallback);

/** One form as the server sent it; every getter reads the map, lists and maps come back as copies. */
export class FormDef {
  constructor(readonly row: Readonly<JsonMap>) {}

  get id(): string {
    return textOr(this.row.id, '');
  }
  get name(): string {
    return textOr(this.row.name, 'Untitled form');
  }
  get description(): string | null {
    return textOr(this.row.description, null);
  }
  get type(): string {
    return textOr(this.row.type, 'Lead capture');
  }
  get status(): string {
    return textOr(this.row.status, 'Draft');
  }
  get isPublished(): boolean {
    return this.row.status === 'Published';
  }
  get archivedAt(): Date | null {
    return parseTs(this.row.archived_at);
  }
  get isArchived(): boolean {
    return this.archivedAt !== null || this.row.status === 'Archived';
  }
  get publicUrl(): string | null {
    return textOr(this.row.public_url, null);
  }
  get publishedAt(): Date | null {
    return parseTs(this.row.published_at);
  }
  get updatedAt(): Date | null {
    return parseTs(this.row.updated_at);
  }
  get lastSubmissionAt(): Date | null {
    return parseTs(this.row.last_submission_at);
  }
  get viewCount(): number {
    return intOf(this.row.view_count);
  }
  get submitCount(): number {
    return intOf(this.row.submit_count);
  }
  get unread(): number {
    return intOf(this.row.unread);
  }
  /** Responses per view as a percentage with one decimal (halves away from zero); null without views. */
  get conversion(): number | null {
    return formConversion(this.submitCount, this.viewCount);
  }
  get fields(): JsonMap[] {
    return jsonList(this.row.fields);
  }
  get inputFields(): JsonMap[] {
    return this.fields.filter(isInputField);
  }
  get steps(): JsonMap[] {
    return jsonList(this.row.steps);
  }
  get logic(): JsonMap[] {
    return jsonList(this.row.logic);
  }
  get design(): JsonMap {
    return jsonMap(this.row.design);
  }
  get primaryColor(): number {
    const primary = this.design.primary;
    return hexColor(typeof primary === 'string' ? primary : null);
  }
  get thankYou(): JsonMap {
    return jsonMap(this.row.thank_you);
  }
  get automations(): JsonMap[] {
    return jsonList(this.row.automations);
  }
  get enabledAutomations(): JsonMap[] {
    return this.automations.filter((a) => a.enabled !== false);
  }
  get notifications(): JsonMap {
    return jsonMap(this.row.notifications);
  }
  get spam(): JsonMap {
    return jsonMap(this.row.spam);
  }
  get limits(): JsonMap {
    return jsonMap(this.row.limits);
  }
  get settings(): JsonMap {
    return jsonMap(this.row.settings);
  }
}

/** `submits` of `views` as a percentage with one decimal; null without views. */
export function formConversion(submits: number, views: number): number | null {
  if (views === 0) return null;
  return roundHalfAway((submits / views) * 1000) / 10;
}

/** A percentage printed with its one decimal: 12.5% or 50.0%. */
export const percentText = (value: number): string => `${value.toFixed(1)}%`;

/** One template of the gallery. */
export class FormTemplate {
  constructor(readonly row: Readonly<JsonMap>) {}
  get key(): string {
    return textOr(this.row.key, '');
  }
  get name(): string {
    return textOr(this.row.name, null) ?? textOr(this.row.key, '');
  }
  get description(): string {
    return textOr(this.row.description, '');
  }
  get category(): string {
    return textOr(this.row.category, 'General');
  }
  get theme(): string {
    return textOr(this.row.theme, 'modern');
  }
  get fieldCount(): number {
    return intOf(this.row.fieldCount);
  }
  get automations(): string[] {
    return Array.isArray(this.row.automations)
      ? (this.row.automations as unknown[]).filter((a): a is string => typeof a === 'string')
      : [];
  }
}

/** The templates grouped by category: groups in order of their first template, templates in order. */
export function templateGroups(
  templates: readonly FormTemplate[],
): { category: string; templates: FormTemplate[] }[] {
  const groups: { category: string; templates: FormTemplate[] }[] = [];
  for (const t of templates) {
    let g = groups.find((x) => x.category === t.category);
    if (!g) groups.push((g = { category: t.category, templates: [] }));
    g.templates.push(t);
  }
  return groups;
}

/** The map inside a reply at `key`, or an empty map. */
export const mapAt = (reply: unknown, key: string): JsonMap => (isJsonMap(reply) ? jsonMap(reply[key]) : {});
