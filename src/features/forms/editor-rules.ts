/*
 * Turns loosely typed field and design records into the editor's texts, control choices and edited
 * records, keeping no state between calls. A field edit takes three steps: `inspectorState`
 * flattens the record into text and switches, the caller changes that state, and `inspectorDone`
 * writes it back over the record's keys. Keys the inspector does not handle pass through, so newer
 * or custom data survives an edit. Theme presets are frozen tables laid over a design by
 * `applyTheme`.
 */
import { titleCase } from '@/core/util/format';
import { isJsonMap, jsonMap, type JsonMap } from '@/core/util/json';
import type { EditorDoc } from './editor-doc';
import {
  CHOICE_KINDS,
  crmFieldDefs,
  crmLabel,
  fieldTypeDef,
  isInputKind,
  LAYOUT_KINDS,
  NUMERIC_KINDS,
} from './field-kinds';

// --- the tab frame and the bottom bar

/** The editor's tab labels, in order. */
export function editorTabLabels(doc: Pick<EditorDoc, 'fields' | 'automations'>): string[] {
  // A label's position is its tab index. `initialEditorTab` clamps to 0 to 4, so a tab added or
  // removed here needs that bound changed as well.
  return [
    `Fields (${doc.fields.length})`,
    'Design',
    'Thank you',
    `Automations (${doc.automations.length})`,
    'Settings',
  ];
}

/** The bottom bar's line. */
export function editorStatusLine(dirty: boolean, status: string): string {
  if (dirty) return 'Unsaved changes';
  // The comparison is exact, so a status other than "Published" reads as not published.
  return status === 'Published' ? 'Live — changes go live on save' : 'Not published yet';
}

// --- the fields tab

/** A field row's second line: kind, "required", width, CRM target and "conditional", joined by " · ". */
export function fieldSubtitle(field: JsonMap): string {
  const parts = [fieldTypeDef(typeof field.type === 'string' ? field.type : null).label];
  // Only the boolean true counts; a stored text "true" adds nothing.
  if (field.required === true) parts.push('required');
  if (typeof field.width === 'string' && field.width !== 'full') parts.push(`${field.width} width`);
  if (typeof field.crmMap === 'string' && field.crmMap !== '') parts.push(`→ ${crmLabel(field.crmMap)}`);
  // A condition counts once it names a field, whatever its operator; an empty map or a null field
  // adds no part.
  if (isJsonMap(field.visibleIf) && field.visibleIf.field !== undefined && field.visibleIf.field !== null)
    parts.push('conditional');
  return parts.join(' · ');
}

/** A field row's title: its label, or its kind's. */
export const fieldTitle = (field: JsonMap): string =>
  typeof field.label === 'string' && field.label !== ''
    ? field.label
    : fieldTypeDef(typeof field.type === 'string' ? field.type : null).label;

/** The "name" of every field in form order ("" for one without). */
export const fieldNames = (fields: readonly JsonMap[]): string[] =>
  fields.map((f) => (typeof f.name === 'string' ? f.name : ''));

/** Where an undone removal goes back: its old place, or the end of a list that has become shorter. */
export const undoIndex = (oldIndex: number, length: number): number => Math.min(oldIndex, length);

// --- the field inspector

export const CONDITION_OPS = Object.freeze([
  ['eq', 'equals'],
  ['neq', 'does not equal'],
  ['gt', 'greater than'],
  ['lt', 'less than'],
  ['contains', 'contains'],
  ['empty', 'is empty'],
  ['not_empty', 'is not empty'],
  ['in', 'is one of (comma-separated)'],
] as const);

/**
 * The first item of each pair is the value stored in "autoSource", the second the text shown for
 * it.
 */
export const HIDDEN_SOURCES = Object.freeze([
  ['utm_source', 'utm_source'],
  ['utm_medium', 'utm_medium'],
  ['utm_campaign', 'utm_campaign'],
  ['referrer', 'Referrer'],
  ['page_url', 'Page URL'],
  ['share_token', 'Share token'],
] as const);

export const FIELD_WIDTHS = Object.freeze([
  ['full', 'Full'],
  ['half', '½'],
  ['third', '⅓'],
] as const);

/** The inspector's working state of one field. */
export interface InspectorState {
  label: string;
  placeholder: string;
  help: string;
  text: string;
  linkUrl: string;
  options: string;
  /**
   * Bounds stay text while being edited, so a half-typed number can sit in the box;
   * `inspectorDone` parses them.
   */
  min: string;
  max: string;
  defaultValue: string;
  condValue: string;
  required: boolean;
  width: string;
  /**
   * Both null and "" mean unmapped: null when the record holds no text mapping, "" when "Not
   * mapped" is picked from `crmChoices`.
   */
  crmMap: string | null;
  autoSource: string | null;
  /**
   * Null or "" means no condition, and `condOp` and `condValue` are then ignored on "Done".
   */
  condField: string | null;
  condOp: string;
}

/**
 * Tests for null and undefined rather than falsiness, so a stored 0 opens as "0" and not as an
 * empty box.
 */
const str = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'string' ? v : String(v);

/** What the inspector opens with for a field record. */
export function inspectorState(f: JsonMap): InspectorState {
  const cond = isJsonMap(f.visibleIf) ? f.visibleIf : null;
  return {
    label: str(f.label),
    placeholder: str(f.placeholder),
    help: str(f.help),
    text: str(f.text),
    linkUrl: str(f.linkUrl),
    options: Array.isArray(f.options) ? (f.options as unknown[]).map(str).join('\n') : '',
    min: str(f.min),
    max: str(f.max),
    defaultValue: str(f.defaultValue),
    condValue: cond ? str(cond.value) : '',
    required: f.required === true,
    width: typeof f.width === 'string' ? f.width : 'full',
    crmMap: typeof f.crmMap === 'string' ? f.crmMap : null,
    autoSource: typeof f.autoSource === 'string' ? f.autoSource : null,
    condField: cond && typeof cond.field === 'string' ? cond.field : null,
    condOp: cond && typeof cond.op === 'string' ? cond.op : 'eq',
  };
}

/**
 * `inspectorDone` relies on this fallback too, so a record without a kind has its bounds and
 * default label handled as "text".
 */
export const fieldKind = (f: JsonMap): string => (typeof f.type === 'string' ? f.type : 'text');

/** Which of the inspector's controls a kind shows. */
export function inspectorControls(type: string) {
  const layout = LAYOUT_KINDS.has(type);
  // Hidden fields lose the controls for something a visitor fills in, but keep the default value
  // and CRM mapping, which depend on `layout` alone.
  const answer = !layout && type !== 'hidden';
  // The kind tests for `text`, `options` and `bounds` are repeated in `inspectorDone`. Change both
  // together, or a control will be shown whose value is not written.
  return {
    text: type === 'paragraph' || type === 'consent',
    placeholder: answer,
    help: answer,
    required: answer,
    autoSource: type === 'hidden',
    options: CHOICE_KINDS.has(type),
    bounds: NUMERIC_KINDS.has(type) || type === 'text' || type === 'textarea',
    boundsAreLength: type === 'text' || type === 'textarea',
    defaultValue: !layout,
    crmMap: !layout,
  };
}

/** The fields a visibility condition may name: input fields with a name, in form order. */
export function conditionCandidates(others: readonly JsonMap[]): { name: string; label: string }[] {
  // The list is used as given: leaving out the field being edited is up to the caller.
  return others
    .filter((o) => isInputKind(fieldKind(o)) && typeof o.name === 'string' && o.name !== '')
    .map((o) => ({
      name: o.name as string,
      label: typeof o.label === 'string' && o.label !== '' ? o.label : (o.name as string),
    }));
}

/** The CRM drop-down's entries: "Not mapped" (""), then each target as "label · Entity". */
export const crmChoices = (): { key: string; label: string }[] => [
  { key: '', label: 'Not mapped (kept on the response)' },
  ...crmFieldDefs.map((c) => ({ key: c.key, label: `${c.label} · ${titleCase(c.entity)}` })),
];

/**
 * Changes the record in place. Blank text deletes the key, so a cleared box does not leave ""
 * behind.
 */
const put = (f: JsonMap, key: string, text: string) => {
  const t = text.trim();
  if (t === '') delete f[key];
  else f[key] = t;
};

/**
 * The pattern runs before `Number` because `Number('')` is 0 and `Number('0x1F')` is 31, which
 * would store bounds nobody typed. "3.5" gives 3.5, ".5" gives 0.5 and "1e3" gives null.
 */
const numberOf = (text: string): number | null => {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
};

/** The record "Done" hands back: the working copy with the inspector's state written in. */
export function inspectorDone(field: JsonMap, s: InspectorState): JsonMap {
  // Starting from the field's own keys is what keeps "id", "name" and "stepId", which nothing
  // below writes.
  const f = jsonMap(field);
  const type = fieldKind(field);
  f.label = s.label.trim() === '' ? fieldTypeDef(type).label : s.label.trim();
  // Written for every kind, including those that hide the switch; the state then simply returns
  // what the record held.
  f.required = s.required;
  f.width = s.width;
  put(f, 'placeholder', s.placeholder);
  put(f, 'help', s.help);
  put(f, 'defaultValue', s.defaultValue);
  if (type === 'paragraph' || type === 'consent') {
    put(f, 'text', s.text);
    put(f, 'linkUrl', s.linkUrl);
  }
  // A choice kind always gets a list, [] when the box is empty. Lines " A ", "" and " B " store
  // ["A", "B"]; order and duplicates stay.
  if (CHOICE_KINDS.has(type))
    f.options = s.options
      .split(/\r?\n/)
      .map((o) => o.trim())
      .filter((o) => o !== '');
  if (NUMERIC_KINDS.has(type) || type === 'text' || type === 'textarea') {
    for (const [key, text] of [
      ['min', s.min],
      ['max', s.max],
    ] as const) {
      const n = numberOf(text);
      // An unreadable bound removes the key instead of keeping the old number: "abc" in a field
      // with min 0 leaves no min.
      if (n === null) delete f[key];
      else f[key] = n;
    }
  }
  if (s.crmMap !== null && s.crmMap !== '') f.crmMap = s.crmMap;
  else delete f.crmMap;
  if (type === 'hidden') f.autoSource = s.autoSource ?? 'utm_source';
  // The condition is rebuilt from its three parts, so other keys of a stored one are not carried
  // over. Without a field it becomes an explicit null, unlike the mapping above, whose key is
  // deleted.
  f.visibleIf =
    s.condField !== null && s.condField !== ''
      ? { field: s.condField, op: s.condOp, value: s.condValue.trim() }
      : null;
  return f;
}

// --- the design tab

export interface ThemeDef {
  readonly key: string;
  readonly label: string;
  /**
   * A preset lists only the keys it sets; one it omits, such as "gradientTo" in "minimal", keeps
   * the design's current value.
   */
  readonly values: Readonly<JsonMap>;
}

/**
 * `Object.freeze` is shallow, so the entry and its values are frozen separately; the values are
 * plain strings, so nothing deeper is left open.
 */
const theme = (key: string, label: string, values: JsonMap): ThemeDef =>
  Object.freeze({ key, label, values: Object.freeze(values) });

/**
 * The "modern" values equal the same keys in `DESIGN_DEFAULTS`, which also names that theme, so
 * change the two together. Presets with a gradient background are the ones that carry
 * "gradientTo".
 */
export const THEMES: readonly ThemeDef[] = Object.freeze([
  theme('modern', 'Modern', {
    primary: '#4f46e5',
    background: '#f5f6ff',
    backgroundStyle: 'gradient',
    gradientTo: '#e0e7ff',
    cardStyle: 'card',
    font: 'inter',
    radius: 'lg',
    buttonStyle: 'solid',
    labelStyle: 'top',
  }),
  theme('minimal', 'Minimal', {
    primary: '#111827',
    background: '#ffffff',
    backgroundStyle: 'solid',
    cardStyle: 'flat',
    font: 'inter',
    radius: 'sm',
    buttonStyle: 'solid',
    labelStyle: 'top',
  }),
  theme('bold', 'Bold', {
    primary: '#e11d48',
    background: '#0f172a',
    backgroundStyle: 'gradient',
    gradientTo: '#1e293b',
    cardStyle: 'glass',
    font: 'poppins',
    radius: 'xl',
    buttonStyle: 'gradient',
    labelStyle: 'top',
  }),
  theme('corporate', 'Corporate', {
    primary: '#0f766e',
    background: '#f8fafc',
    backgroundStyle: 'solid',
    cardStyle: 'card',
    font: 'inter',
    radius: 'md',
    buttonStyle: 'solid',
    labelStyle: 'top',
    layout: 'split',
  }),
  theme('festive', 'Festive', {
    primary: '#d97706',
    background: '#fff7ed',
    backgroundStyle: 'gradient',
    gradientTo: '#fde68a',
    cardStyle: 'card',
    font: 'rounded',
    radius: 'xl',
    buttonStyle: 'pill',
    labelStyle: 'top',
  }),
  theme('realestate', 'Real estate', {
    primary: '#1d4ed8',
    background: '#eff6ff',
    backgroundStyle: 'image',
    cardStyle: 'glass',
    font: 'serif',
    radius: 'lg',
    buttonStyle: 'solid',
    labelStyle: 'floating',
    layout: 'split',
  }),
  theme('healthcare', 'Healthcare', {
    primary: '#0891b2',
    background: '#ecfeff',
    backgroundStyle: 'gradient',
    gradientTo: '#cffafe',
    cardStyle: 'card',
    font: 'rounded',
    radius: 'xl',
    buttonStyle: 'pill',
    labelStyle: 'top',
  }),
  theme('dark', 'Dark', {
    primary: '#22d3ee',
    background: '#09090b',
    backgroundStyle: 'solid',
    cardStyle: 'glass',
    font: 'inter',
    radius: 'lg',
    buttonStyle: 'gradient',
    labelStyle: 'floating',
  }),
]);

/**
 * Written as "#" and six lower-case digits, the form `typedPrimary` returns, so a typed colour can
 * be matched to a swatch by plain equality.
 */
export const SWATCHES = Object.freeze([
  '#4f46e5',
  '#2563eb',
  '#0891b2',
  '#0f766e',
  '#16a34a',
  '#d97706',
  '#ea580c',
  '#e11d48',
  '#db2777',
  '#7c3aed',
  '#111827',
  '#64748b',
]);

/** A theme's primary colour text, or null for a key no preset has. */
export const themePrimary = (key: string): string | null => {
  const p = THEMES.find((t) => t.key === key)?.values.primary;
  return typeof p === 'string' ? p : null;
};

/** The design with a preset's keys written over it and "theme" set. */
export function applyTheme(design: JsonMap, t: ThemeDef): JsonMap {
  // Spread order decides: preset values beat the design's, and "theme" comes last. The result is a
  // new object, and keys the preset lacks, such as "logoUrl", stay as they were.
  return { ...design, ...t.values, theme: t.key };
}

/** A switch shown on unless the value is the boolean false. */
export const onUnlessFalse = (v: unknown): boolean => v !== false;
/** A switch shown on only for the boolean true. */
export const onlyWhenTrue = (v: unknown): boolean => v === true;
