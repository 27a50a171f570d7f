import { parseTs } from '@/core/util/format';
import { jsonList, jsonMap, type JsonMap } from '@/core/util/json';
import { FormDef, isInputField } from './models';

/** The editor's text inputs, by the document value each stands for. */
export const EDITOR_INPUTS = [
  'name',
  'description',
  'headerTitle',
  'headerSubtitle',
  'footerText',
  'primary',
  'submitLabel',
  'thankTitle',
  'thankMessage',
  'redirectUrl',
  'whatsappNumber',
  'ctaLabel',
  'ctaUrl',
  'minSeconds',
  'dedupeHours',
  'blockKeywords',
  'maxSubmissions',
  'closedMessage',
] as const;

export type EditorInput = (typeof EDITOR_INPUTS)[number];
export type EditorInputs = Record<EditorInput, string>;

/** The editor's working copy of a form document (its own modifiable lists and maps). */
export interface EditorDoc {
  kind: string;
  status: string;
  fields: JsonMap[];
  steps: JsonMap[];
  logic: JsonMap[];
  design: JsonMap;
  thankYou: JsonMap;
  automations: JsonMap[];
  notifications: JsonMap;
  spam: JsonMap;
  limits: JsonMap;
  settings: JsonMap;
  closeAt: Date | null;
}

export const DESIGN_DEFAULTS: Readonly<JsonMap> = Object.freeze({
  theme: 'modern',
  primary: '#4f46e5',
  background: '#f5f6ff',
  backgroundStyle: 'gradient',
  gradientTo: '#e0e7ff',
  cardStyle: 'card',
  layout: 'centered',
  logoUrl: null,
  logoPosition: 'top',
  coverImage: null,
  font: 'inter',
  radius: 'lg',
  labelStyle: 'top',
  buttonStyle: 'solid',
  buttonAlign: 'full',
  showProgress: true,
  showBranding: true,
  animation: true,
});

export const THANK_YOU_DEFAULTS: Readonly<JsonMap> = Object.freeze({
  title: 'Thank you!',
  message: 'We have received your response and will get back to you shortly.',
  showSummary: false,
  allowAnother: false,
  redirectSeconds: 5,
});

export const SPAM_DEFAULTS: Readonly<JsonMap> = Object.freeze({
  honeypot: true,
  minSeconds: 3,
  blockKeywords: [],
  dedupeHours: 24,
  blockDupPhone: false,
  blockDupEmail: false,
  captcha: false,
  maxPerIpPerHour: 20,
});

export const emptyInputs = (): EditorInputs =>
  Object.fromEntries(EDITOR_INPUTS.map((k) => [k, ''])) as EditorInputs;

export const emptyDoc = (): EditorDoc => ({
  kind: 'Lead capture',
  status: 'Draft',
  fields: [],
  steps: [],
  logic: [],
  design: {},
  thankYou: {},
  automations: [],
  notifications: {},
  spam: {},
  limits: {},
  settings: {},
  closeAt: null,
});

/** A text trimmed, or null when nothing is left. */
export function nz(text: string | null | undefined): string | null {
  const t = (text ?? '').trim();
  return t === '' ? null : t;
}

const shown = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);

/** A whole number typed as text ("10"), or null ("10.5", "abc", ""). */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}

/** A stored number shown as decimal text; "" for none. */
function numberText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'number') return Number.isFinite(v) ? String(Math.trunc(v)) : '';
  const n = wholeNumber(String(v));
  return n === null ? '' : String(n);
}

/** The working copy and the inputs a loaded form fills in (defaults under what was saved). */
export function applyForm(def: FormDef): { doc: EditorDoc; inputs: EditorInputs } {
  const design = { ...DESIGN_DEFAULTS, ...def.design };
  const thankYou = { ...THANK_YOU_DEFAULTS, ...def.thankYou };
  const spam = { ...SPAM_DEFAULTS, ...def.spam };
  const limits = def.limits;
  const settings = def.settings;
  const doc: EditorDoc = {
    kind: def.type,
    status: def.status,
    fields: def.fields,
    steps: def.steps,
    logic: def.logic,
    design,
    thankYou,
    automations: def.automations,
    notifications: def.notifications,
    spam,
    limits,
    settings,
    closeAt: parseTs(limits.closeAt),
  };
  const keywords = Array.isArray(spam.blockKeywords) ? (spam.blockKeywords as unknown[]).map(shown) : [];
  const inputs: EditorInputs = {
    name: def.name,
    description: def.description ?? '',
    headerTitle: shown(design.headerTitle),
    headerSubtitle: shown(design.headerSubtitle),
    footerText: shown(design.footerText),
    primary: typeof design.primary === 'string' ? design.primary : '#4f46e5',
    submitLabel: shown(settings.submit_label),
    thankTitle: shown(thankYou.title),
    thankMessage: shown(thankYou.message),
    redirectUrl: shown(thankYou.redirectUrl),
    whatsappNumber: shown(thankYou.whatsappNumber),
    ctaLabel: shown(thankYou.ctaLabel),
    ctaUrl: shown(thankYou.ctaUrl),
    minSeconds: numberText(spam.minSeconds),
    dedupeHours: numberText(spam.dedupeHours),
    blockKeywords: keywords.join(', '),
    maxSubmissions: numberText(limits.maxSubmissions),
    closedMessage: shown(limits.closedMessage),
  };
  return { doc, inputs };
}

const HEX6 = /^#?[0-9a-fA-F]{6}$/;

/** A typed colour as "#" and six lower-case digits, or null when it is not six hexadecimal digits. */
export function typedPrimary(text: string): string | null {
  const t = text.trim();
  if (!HEX6.test(t)) return null;
  const lower = t.toLowerCase();
  return lower.startsWith('#') ? lower : `#${lower}`;
}

/** Keywords typed with commas and line breaks: each trimmed, empty ones dropped, order and case kept. */
export const keywordList = (text: string): string[] =>
  text
    .split(/[,\n\r]/)
    .map((k) => k.trim())
    .filter((k) => k !== '');

/** The document "saveForm" stores, from the working copy and the inputs; "status" is never sent. */
export function formPayload(id: string, doc: EditorDoc, inputs: EditorInputs): JsonMap {
  const design = jsonMap(doc.design);
  design.headerTitle = nz(inputs.headerTitle);
  design.headerSubtitle = nz(inputs.headerSubtitle);
  design.footerText = nz(inputs.footerText);
  const primary = typedPrimary(inputs.primary);
  if (primary !== null) design.primary = primary;

  const thankYou = jsonMap(doc.thankYou);
  thankYou.title = nz(inputs.thankTitle);
  thankYou.message = nz(inputs.thankMessage);
  thankYou.redirectUrl = nz(inputs.redirectUrl);
  thankYou.whatsappNumber = nz(inputs.whatsappNumber);
  thankYou.ctaLabel = nz(inputs.ctaLabel);
  thankYou.ctaUrl = nz(inputs.ctaUrl);

  const spam = jsonMap(doc.spam);
  spam.minSeconds = wholeNumber(inputs.minSeconds) ?? 3;
  spam.dedupeHours = wholeNumber(inputs.dedupeHours) ?? 24;
  spam.blockKeywords = keywordList(inputs.blockKeywords);

  const limits = jsonMap(doc.limits);
  limits.maxSubmissions = wholeNumber(inputs.maxSubmissions);
  limits.closedMessage = nz(inputs.closedMessage);
  limits.closeAt = doc.closeAt === null ? null : doc.closeAt.toISOString();

  const settings = jsonMap(doc.settings);
  settings.submit_label = nz(inputs.submitLabel);

  return {
    id,
    name: nz(inputs.name) ?? 'Untitled form',
    description: nz(inputs.description),
    type: doc.kind,
    fields: doc.fields,
    steps: doc.steps,
    logic: doc.logic,
    design,
    thank_you: thankYou,
    automations: doc.automations,
    notifications: doc.notifications,
    spam,
    limits,
    settings,
  };
}

/** The editor's first tab from the address's "tab": a whole number held within 0 to 4, else 0. */
export function initialEditorTab(raw: string | null | undefined): number {
  const n = wholeNumber(raw ?? '');
  if (n === null) return 0;
  return Math.min(4, Math.max(0, n));
}

/** Whether the fields hold one the visitor answers (a form without one cannot be published). */
export const hasInputField = (fields: readonly JsonMap[]): boolean => fields.some(isInputField);

/** Copies of the map elements of a reply's "fields". */
export const fieldsOf = (def: FormDef): JsonMap[] => jsonList(def.row.fields);
