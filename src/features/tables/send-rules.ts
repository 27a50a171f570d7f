import type { JsonMap } from '@/core/util/json';
import type { CampaignSetup, CampaignTemplate, Mapping, MappingEntry, SendChoice } from './campaign-models';
import type { TableColumn } from './models';
import { ownOr } from '@/core/util/own';

/**
 * The send composer's rules: the variables a text holds, the columns likely to hold addresses, the
 * guessed filling of each variable, the composer's defaults and the first thing still missing.
 * Pure: every tie goes to the table's column order.
 */

type Col = Pick<TableColumn, 'id' | 'name' | 'type'>;

/** The names written between double braces in the texts, each once, in order of first sight. */
export function varsIn(texts: readonly (string | null | undefined)[]): string[] {
  const seen: string[] = [];
  for (const text of texts) {
    for (const m of (text ?? '').matchAll(/\{\{\s*([A-Za-z_][\w.]*)\s*\}\}/g)) {
      if (!seen.includes(m[1]!)) seen.push(m[1]!);
    }
  }
  return seen;
}

export type AddressKind = 'email' | 'phone';

export const recipientKindFor = (channel: string): AddressKind => (channel === 'email' ? 'email' : 'phone');

const ADDRESS_NAMES: Readonly<Record<AddressKind, RegExp>> = Object.freeze({
  email: /e-?mail/i,
  phone: /phone|mobile|whats ?app|contact|cell/i,
});

/** Columns of the kind first, then text-like columns named like one, in table order. */
export function recipientColumns<C extends Col>(columns: readonly C[], kind: AddressKind): C[] {
  const typed = columns.filter((c) => c.type === kind);
  const named = columns.filter(
    (c) =>
      c.type !== kind &&
      (c.type === 'text' || c.type === 'long_text' || c.type === 'formula') &&
      ADDRESS_NAMES[kind].test(c.name),
  );
  return [...typed, ...named];
}

/** Lower case, with everything but a–z and 0–9 gone. */
export const norm = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, '');

const SYNONYMS: Readonly<Record<string, RegExp>> = Object.freeze({
  name: /^(full ?name|name|customer ?name|lead ?name|contact ?name|client ?name)$/i,
  first_name: /^(first ?name|name|full ?name|customer ?name|lead ?name|contact ?name)$/i,
  last_name: /^(last ?name|surname)$/i,
  email: /e-?mail/i,
  phone: /phone|mobile|whats ?app/i,
  company: /company|business|organi[sz]ation|firm/i,
  city: /city|location/i,
});

/** The column most likely to fill a variable, or null. */
export function guessColumn(variable: string, columns: readonly Col[]): string | null {
  const key = variable.slice(variable.lastIndexOf('.') + 1).toLowerCase();
  const k = norm(key);
  const same = columns.find((c) => norm(c.name) === k);
  if (same) return same.id;
  const synonym = ownOr(SYNONYMS, key, null);
  if (synonym) {
    const found = columns.find((c) => synonym.test(c.name.trim()));
    if (found) return found.id;
  }
  if (k.length >= 3) {
    const found = columns.find((c) => norm(c.name).includes(k));
    if (found) return found.id;
  }
  return null;
}

const BRAND_NAMES = /^(brand|company_name|business_name|sender)$/i;

/** A guessed entry per variable: a column where one fits, else the brand for brand-like names. */
export function guessMapping(
  variables: readonly string[],
  columns: readonly Col[],
  brand: string | null,
): Mapping {
  const out: Record<string, MappingEntry> = {};
  for (const v of variables) {
    const column = guessColumn(v, columns);
    if (column !== null) out[v] = { column };
    else if (brand !== null && BRAND_NAMES.test(v)) out[v] = { text: brand };
  }
  return out;
}

/** One sender the user can pick. */
export interface SenderOption {
  readonly label: string;
  readonly subtitle: string | null;
  readonly value: string;
}

export function senderOptions(setup: CampaignSetup, channel: string): SenderOption[] {
  if (channel === 'wa_personal') {
    return setup.devices
      .filter((d) => d.connected)
      .map((d) => ({
        label: d.label,
        subtitle: d.phone ?? (d.isDefault ? 'Default device' : null),
        value: d.id,
      }));
  }
  if (channel === 'wa_meta') {
    return setup.metaNumbers.map((n) => ({ label: n.label, subtitle: null, value: n.phoneNumberId }));
  }
  const out: SenderOption[] = [];
  if (setup.smtpEnabled) {
    out.push({ label: setup.smtpFrom ?? 'Workspace email', subtitle: 'Workspace email', value: 'smtp' });
  }
  for (const a of setup.outlook) out.push({ label: a.label, subtitle: 'Outlook', value: `outlook:${a.id}` });
  return out;
}

/** The composer's state. */
export interface ComposerState {
  readonly channel: string;
  readonly sender: string | null;
  readonly templateId: string | null;
  readonly custom: boolean;
  readonly text: string;
  readonly subject: string;
  readonly recipientColumn: string | null;
  readonly mapping: Mapping;
}

export function currentTemplate(setup: CampaignSetup, s: ComposerState): CampaignTemplate | null {
  if (s.templateId === null) return null;
  return setup.templatesOf(s.channel).find((t) => t.id === s.templateId) ?? null;
}

/** The variables of the message: of the written text and subject, or of the chosen template. */
export function composerVars(setup: CampaignSetup, s: ComposerState): string[] {
  if (s.custom) return varsIn([s.text, s.subject]);
  return [...(currentTemplate(setup, s)?.vars ?? [])];
}

/** Keeps each present variable's entry, guesses the rest, drops the entries of variables gone. */
export function remap(setup: CampaignSetup, columns: readonly Col[], s: ComposerState): ComposerState {
  const vars = composerVars(setup, s);
  const guess = guessMapping(vars, columns, setup.brand === '' ? null : setup.brand);
  const mapping: Record<string, MappingEntry> = {};
  for (const v of vars) {
    const entry = s.mapping[v] ?? guess[v];
    if (entry !== undefined) mapping[v] = entry;
  }
  return { ...s, mapping };
}

/** The channel's defaults: first sender, first usable template (or a written message), likely column. */
export function pickDefaults(
  setup: CampaignSetup,
  columns: readonly Col[],
  s: ComposerState,
  channel: string = s.channel,
): ComposerState {
  const usable = setup.templatesOf(channel).filter((t) => t.unusable === null);
  const custom = usable.length === 0 && setup.allowsCustomMessage(channel);
  const next: ComposerState = {
    ...s,
    channel,
    sender: senderOptions(setup, channel)[0]?.value ?? null,
    custom,
    templateId: custom ? null : (usable[0]?.id ?? null),
    recipientColumn: recipientColumns(columns, recipientKindFor(channel))[0]?.id ?? null,
    mapping: {},
  };
  return remap(setup, columns, next);
}

export const initialComposer = (channel: string): ComposerState => ({
  channel,
  sender: null,
  templateId: null,
  custom: false,
  text: '',
  subject: '',
  recipientColumn: null,
  mapping: {},
});

/** The first thing still missing, or null when the choice can be sent. */
export function composerProblem(setup: CampaignSetup, s: ComposerState): string | null {
  if (s.sender === null) {
    if (s.channel === 'wa_personal') return 'No connected WhatsApp device — reconnect one first.';
    if (s.channel === 'wa_meta') return 'No active WhatsApp Business number.';
    return 'Set up the workspace email sender first (Settings → Email).';
  }
  if (s.custom) {
    if (s.text.trim() === '') return 'Write the message.';
    if (s.channel === 'email' && s.subject.trim() === '') return 'Add a subject.';
  } else {
    const t = currentTemplate(setup, s);
    if (t === null) return 'Choose a template.';
    if (t.unusable !== null) return t.unusable;
  }
  if (s.recipientColumn === null) {
    return s.channel === 'email'
      ? 'Pick the column with the email addresses.'
      : 'Pick the column with the phone numbers.';
  }
  if (s.channel === 'wa_meta') {
    const open = composerVars(setup, s).filter((v) => v.startsWith('body') && s.mapping[v] === undefined);
    if (open.length > 0) {
      return `Fill every template variable (${open.map((v) => `{{${v.slice(4)}}}`).join(', ')}).`;
    }
  }
  return null;
}

export function templateJson(s: ComposerState): JsonMap {
  if (!s.custom) return { source: 'template', id: s.templateId };
  const out: JsonMap = { source: 'custom', text: s.text.trim() };
  if (s.channel === 'email') out.subject = s.subject.trim();
  return out;
}

export function choiceOf(setup: CampaignSetup, s: ComposerState): SendChoice {
  return Object.freeze({
    channel: s.channel,
    sender: s.sender,
    template: templateJson(s),
    mapping: s.mapping,
    recipientColumn: s.recipientColumn,
    problem: composerProblem(setup, s),
  });
}

/** The label of a WhatsApp Business template variable. */
export function metaVarLabel(name: string): string {
  if (name === 'header') return 'Header {{1}}';
  if (name.startsWith('body')) return `Body {{${name.slice(4)}}}`;
  const digits = name.replace(/\D/g, '');
  return `Button ${(digits === '' ? 0 : Number(digits)) + 1} link`;
}

/** What a variable's row shows. */
export function mapLabel(entry: MappingEntry | undefined, columns: readonly Col[]): string {
  if (entry === undefined) return 'Not set';
  if ('column' in entry) return columns.find((c) => c.id === entry.column)?.name ?? 'A column';
  return entry.text === '' ? 'Empty' : `"${entry.text}"`;
}
