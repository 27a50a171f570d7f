/*
 * Turns loosely typed template rows into the text shown for them, the placeholder names they use
 * and a body with its values filled in; it also cleans pasted phone lists. The small coercers at
 * the top absorb nulls and wrong types, so the readers below can take a malformed row and still
 * return text or an empty list. Most readers look at the row first and fall back to its `payload`,
 * while the body is looked up in `payload` first. The placeholder scan goes through those same
 * readers, so it sees the text they return. Nothing here keeps state between calls.
 */
import { labelOf, parseTs, relTime } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';

/** The empty text for null or undefined, else the value's text. */
export function str(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // An object becomes its JSON, since `String` would give "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The copy is shallow: setting a key on the result leaves the source alone, but nested objects are
 * still shared. Arrays, primitives and null give a new empty map.
 */
export function asMap(value: unknown): JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as JsonMap) }
    : {};
}

/**
 * An array comes back as the same instance, so callers must not change it in place.
 */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * A new expression per call, because a `g` expression carries its `lastIndex` from one use to the
 * next. `{{ name }}` and `{{name}}` both capture `name`.
 */
const varRe = () => /\{\{\s*(\w+)\s*\}\}/g;

/** Placeholders with a non-empty value filled in; the others stay exactly as written. */
export function renderTemplateText(text: string, values: Readonly<Record<string, string>>): string {
  return text.replace(varRe(), (whole, name: string) => {
    // The own-property check keeps `{{constructor}}` from picking up a member inherited from
    // `Object.prototype`.
    const v = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    return v === undefined || v === null || v === '' ? whole : v;
  });
}

export function templateBody(row: JsonMap): string {
  const payload = asMap(row.payload);
  let body = str(payload.body);
  if (body === '') body = str(payload.text);
  if (body === '') body = str(row.description);
  return body;
}

export function templateHeader(row: JsonMap): string {
  let value: unknown = row.header;
  // Only null or undefined falls through to the payload; an empty header on the row itself stays
  // empty, unlike the footer's fallback.
  if (value === null || value === undefined) value = asMap(row.payload).header;
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    const m = value as JsonMap;
    value = str(m.text) !== '' ? m.text : m.title;
  }
  return str(value);
}

export function templateFooter(row: JsonMap): string {
  const own = str(row.footer);
  return own !== '' ? own : str(asMap(row.payload).footer);
}

export function templateMedia(row: JsonMap): JsonMap {
  const own = asMap(row.media);
  return Object.keys(own).length > 0 ? own : asMap(asMap(row.payload).media);
}

/**
 * Picks the label out of a JSON string without parsing it. A label holding a backslash escape does
 * not match, and `optionLabel` then tries its keys.
 */
const DISPLAY_TEXT = /"display_text"\s*:\s*"([^"\\]*)"/;
/**
 * Order is priority: the first key with usable text wins, so `id` is shown only when no readable
 * name exists.
 */
const LABEL_KEYS = ['displayText', 'display_text', 'label', 'title', 'text', 'name', 'buttonText', 'id'];

/** The label of one button, list row or poll option; the empty text when it has none. */
export function optionLabel(option: unknown): string {
  if (typeof option === 'string') return option;
  const m = asMap(option);
  const params = str(m.buttonParamsJson);
  const found = params !== '' ? DISPLAY_TEXT.exec(params) : null;
  if (found && found[1]!.trim() !== '') return found[1]!.trim();
  for (const key of LABEL_KEYS) {
    const v = m[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
    // Some shapes nest the label: `{ buttonText: { displayText: 'Yes' } }` gives "Yes".
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const inner = v as JsonMap;
      const t = str(inner.displayText) !== '' ? str(inner.displayText) : str(inner.text);
      if (t !== '') return t;
    }
  }
  return found ? found[1]! : '';
}

export function templateButtons(row: JsonMap): string[] {
  const own = asList(row.buttons);
  const payload = asMap(row.payload);
  const list = own.length > 0 ? own : asList(payload.buttons);
  // Options without a label are dropped, so a position here need not match the position in the
  // row's own list.
  return list.map(optionLabel).filter((l) => l !== '');
}

export function templateListRows(row: JsonMap): string[] {
  const payload = asMap(row.payload);
  let sections = asList(row.list_sections);
  if (sections.length === 0) sections = asList(payload.sections);
  if (sections.length === 0) sections = asList(asMap(payload.list).sections);
  const out: string[] = [];
  for (const section of sections) {
    if (section === null || typeof section !== 'object' || Array.isArray(section)) continue;
    for (const r of asList((section as JsonMap).rows)) {
      const label = optionLabel(r);
      if (label !== '') out.push(label);
    }
  }
  return out;
}

/** The placeholder names in order of first appearance, then the names the row declares. */
export function templateVariableNames(row: JsonMap): string[] {
  const names: string[] = [];
  const add = (name: string) => {
    if (name !== '' && !names.includes(name)) names.push(name);
  };
  const scan = (text: string) => {
    for (const m of text.matchAll(varRe())) add(m[1]!);
  };
  scan(templateHeader(row));
  scan(templateBody(row));
  scan(templateFooter(row));
  templateButtons(row).forEach(scan);
  templateListRows(row).forEach(scan);
  scan(str(templateMedia(row).caption));
  const declared = row.variables;
  // Declared variables come as a list of names, a list of objects with `name` or `key`, or a map
  // whose keys are the names.
  if (Array.isArray(declared)) {
    for (const entry of declared) {
      if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) {
        const m = entry as JsonMap;
        add(str(m.name) !== '' ? str(m.name) : str(m.key));
      } else {
        add(str(entry));
      }
    }
  } else if (declared !== null && typeof declared === 'object') {
    Object.keys(declared as JsonMap).forEach(add);
  }
  return names;
}

export function templateSummary(row: JsonMap): string {
  const body = templateBody(row).replace(/\s+/g, ' ').trim();
  if (body !== '') return body;
  const type = str(row.template_type);
  return type !== '' ? labelOf(type) : 'No body';
}

/** The numbers of a pasted text, each once in order: 7 to 15 digits, ten digits get "91". */
export function parsePhoneList(pasted: string): string[] {
  const out: string[] = [];
  for (const piece of pasted.split(/[\s,;]+/)) {
    let digits = piece.replace(/\D/g, '');
    if (digits.length < 7 || digits.length > 15) continue;
    // The prefix goes on before the duplicate check, so `555-010-0123` and `+915550100123` both
    // become `915550100123` and are kept once.
    if (digits.length === 10) digits = `91${digits}`;
    if (!out.includes(digits)) out.push(digits);
  }
  return out;
}

/** A chosen template with its variable values and its body filled in. */
export interface TemplateSelection {
  readonly template: JsonMap;
  readonly variables: Readonly<Record<string, string>>;
  readonly body: string;
  readonly id: string;
}

export function templateSelection(
  template: JsonMap,
  variables: Record<string, string> = {},
): TemplateSelection {
  // The body is rendered once, here; other values need a new selection. The freeze is shallow, and
  // `template` remains the caller's object.
  return Object.freeze({
    template,
    variables: Object.freeze({ ...variables }),
    body: renderTemplateText(templateBody(template), variables),
    id: str(template.id),
  });
}

const sentOk = (s: JsonMap) => s.status === 'success' || s.status === 'sent';

/**
 * The "Used" fact of a template: the stored use count, but never fewer than the successful sends
 * the log lists, and the latest of the stored last use and those sends.
 */
export function templateUsedText(row: JsonMap, sends: readonly JsonMap[], now: Date = new Date()): string {
  const ok = sends.filter(sentOk);
  // `|| 0` turns an unreadable count into 0. A stored 1 with two successful sends gives 2; a
  // stored 5 gives 5.
  const count = Math.max(Math.trunc(Number(row.usage_count ?? 0)) || 0, ok.length);
  const times = [row.last_used_at, ...ok.map((s) => s.created_at)]
    .map((v) => parseTs(v))
    .filter((d): d is Date => d !== null);
  // The empty case is split off because `Math.max()` of nothing is -Infinity, which makes an
  // invalid date.
  const last = times.length === 0 ? null : new Date(Math.max(...times.map((d) => d.getTime())));
  const word = count === 1 ? 'time' : 'times';
  return `${count} ${word}${last !== null ? ` · last ${relTime(last.toISOString(), now)}` : ''}`;
}
