/*
 * Defines the kinds of field a form can hold, the CRM targets an answer can be saved to, and how a
 * new field record is built from them. `KINDS` is the single source: the public rows are copied
 * from it without icons, and the icon lookup reads it directly. `makeField` ties the rest
 * together, taking the label from the kind's row, a free name from that label, a random id, the
 * default CRM target and the kind's own extras. The tables are constants and nothing here keeps
 * state, so a caller has to pass in the names already used.
 */
import type { AppIconName } from '@/core/widgets';
import { titleCase } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';

/** One field kind: its key, its label (a new field's starting label), its group and a hint. */
export interface FieldTypeDef {
  /**
   * The key a field record stores as its `type`; lookups compare it exactly, case included.
   */
  readonly type: string;
  readonly label: string;
  /**
   * Matches the first item of a `FIELD_GROUPS` pair, which holds the header to show.
   */
  readonly group: string;
  /**
   * Left out altogether, not set to undefined, when a kind has none.
   */
  readonly hint?: string;
}

/**
 * Holds the icon next to the public values so that a kind is declared in one place. The spread
 * adds `hint` only when one is given, which lets `fieldTypeDefs` test for it with `in`.
 */
const def = (type: string, label: string, group: string, icon: AppIconName, hint?: string) =>
  Object.freeze({ type, label, group, icon, ...(hint === undefined ? {} : { hint }) });

// The kinds in the add-field sheet's order, each with its icon.
const KINDS = [
  def('name', 'Full name', 'contact', 'account-outline'),
  def('email', 'Email', 'contact', 'at'),
  def('phone', 'Phone / WhatsApp', 'contact', 'phone-outline'),
  def('company', 'Company', 'contact', 'domain'),
  def('website', 'Website', 'contact', 'link-variant'),
  def('address', 'Address', 'contact', 'home-outline'),
  def('city', 'City', 'contact', 'map-marker-outline'),
  def('state', 'State', 'india', 'map-marker-outline'),
  def('pincode', 'PIN code', 'india', 'map-marker-radius-outline'),
  def('country', 'Country', 'contact', 'map-marker-outline'),
  def('gst', 'GSTIN', 'india', 'card-account-details-outline', 'Validated 15-character GST number'),
  def('pan', 'PAN', 'india', 'card-account-details-outline'),
  def('text', 'Short text', 'basic', 'text-short'),
  def('textarea', 'Long text', 'basic', 'text-long'),
  def('number', 'Number', 'basic', 'numeric'),
  def('currency', 'Amount (₹)', 'basic', 'currency-inr'),
  def('budget', 'Budget range', 'basic', 'currency-inr'),
  def('date', 'Date', 'basic', 'calendar-outline'),
  def('time', 'Time', 'basic', 'clock-outline'),
  def('datetime', 'Date & time', 'basic', 'calendar-outline'),
  def('url', 'Link', 'basic', 'link-variant'),
  def('dropdown', 'Dropdown', 'choice', 'arrow-down-drop-circle-outline'),
  def('radio', 'Single choice', 'choice', 'radiobox-marked'),
  def('multiselect', 'Multiple choice', 'choice', 'format-list-checks'),
  def('checkbox', 'Checkbox', 'choice', 'checkbox-outline'),
  def('yesno', 'Yes / No', 'choice', 'toggle-switch-outline'),
  def('product', 'Product / service', 'choice', 'package-variant-closed', 'Options from your products list'),
  def('rating', 'Star rating', 'advanced', 'star-outline'),
  def('nps', 'NPS (0–10)', 'advanced', 'speedometer'),
  def('range', 'Slider', 'advanced', 'tune-variant'),
  def('file', 'File upload', 'advanced', 'paperclip'),
  def('image', 'Photo upload', 'advanced', 'image-outline'),
  def('signature', 'Signature', 'advanced', 'draw'),
  def('appointment', 'Appointment slot', 'advanced', 'calendar-check-outline'),
  def('consent', 'Consent checkbox', 'advanced', 'checkbox-outline'),
  def('hidden', 'Hidden (UTM / tracking)', 'advanced', 'eye-off-outline'),
  def('heading', 'Heading', 'layout', 'format-title'),
  def('paragraph', 'Paragraph', 'layout', 'text'),
  def('divider', 'Divider', 'layout', 'minus'),
] as const;

/** The 39 field kinds, in order. */
export const fieldTypeDefs: readonly FieldTypeDef[] = Object.freeze(
  KINDS.map(({ type, label, group, ...rest }) =>
    Object.freeze({ type, label, group, ...('hint' in rest ? { hint: rest.hint } : {}) }),
  ),
);

/** The groups of the add-field sheet, in order, with their headers. */
export const FIELD_GROUPS = Object.freeze([
  ['contact', 'Contact'],
  ['basic', 'Basic'],
  ['choice', 'Choices'],
  ['advanced', 'Advanced'],
  ['india', 'India'],
  ['layout', 'Layout'],
] as const);

/**
 * These kinds show something and take no answer, so `isInputKind` turns them down.
 */
export const LAYOUT_KINDS: ReadonlySet<string> = new Set(['heading', 'paragraph', 'divider']);
/**
 * "budget" is not here because its answers are text ranges such as "Under ₹10,000"; it counts as a
 * choice.
 */
export const NUMERIC_KINDS: ReadonlySet<string> = new Set(['number', 'currency', 'range', 'nps', 'rating']);
/**
 * `makeField` gives each of these a starting `options` list except "product", which it leaves
 * without one.
 */
export const CHOICE_KINDS: ReadonlySet<string> = new Set([
  'dropdown',
  'radio',
  'multiselect',
  'yesno',
  'budget',
  'state',
  'product',
]);

/** Whether a kind collects an answer the visitor types or picks (not layout, not hidden). */
export const isInputKind = (type: string): boolean => !LAYOUT_KINDS.has(type) && type !== 'hidden';

/** The kind's row; a key not in the table gets a made-up row (its title-cased key, group "basic"). */
export function fieldTypeDef(type: string | null | undefined): FieldTypeDef {
  // null and undefined equal no key, so they fall through to the made-up row like any unknown key.
  const found = fieldTypeDefs.find((d) => d.type === type);
  if (found) return found;
  // "matrix" becomes the label "Matrix" in "basic". With no key at all the type is "text" while
  // the label is "—", so this is not the "Short text" row.
  return Object.freeze({ type: type ?? 'text', label: titleCase(type), group: 'basic' });
}

/** The kind's icon; "short text" for any other key. */
export function fieldTypeIcon(type: string | null | undefined): AppIconName {
  // Searches `KINDS` because the rows of `fieldTypeDefs` carry no icon.
  return KINDS.find((d) => d.type === type)?.icon ?? 'text-short';
}

/** One CRM target a field's answer can be saved to. */
export interface CrmFieldDef {
  /**
   * The value a field's `crmMap` holds; `crmLabel` finds the row by it.
   */
  readonly key: string;
  readonly label: string;
  /** "lead", "customer", "ticket" or "deal". */
  readonly entity: string;
}

/**
 * Each row is frozen on its own, since freezing the array below does not reach the objects inside
 * it.
 */
const crm = (key: string, label: string, entity: string): CrmFieldDef =>
  Object.freeze({ key, label, entity });

/** The 20 CRM targets, in order. */
export const crmFieldDefs: readonly CrmFieldDef[] = Object.freeze([
  crm('name', 'Full name', 'lead'),
  crm('email', 'Email', 'lead'),
  crm('phone', 'Phone', 'lead'),
  crm('company', 'Company', 'lead'),
  crm('city', 'City', 'lead'),
  crm('state', 'State', 'lead'),
  crm('requirement', 'Requirement / message', 'lead'),
  crm('budget', 'Budget', 'lead'),
  crm('product', 'Product / interest', 'lead'),
  crm('source_campaign', 'Campaign', 'lead'),
  crm('website', 'Website', 'customer'),
  crm('gstin', 'GSTIN', 'customer'),
  crm('address', 'Address', 'customer'),
  crm('subject', 'Ticket subject', 'ticket'),
  crm('description', 'Ticket description', 'ticket'),
  crm('priority', 'Ticket priority', 'ticket'),
  crm('deal_title', 'Deal title', 'deal'),
  crm('deal_amount', 'Deal amount', 'deal'),
  crm('preferred_date', 'Preferred date', 'lead'),
  crm('notes', 'Notes', 'lead'),
]);

/** The CRM target a new field of a kind saves to. */
export const defaultCrmMap: Readonly<Record<string, string>> = Object.freeze({
  name: 'name',
  email: 'email',
  phone: 'phone',
  company: 'company',
  city: 'city',
  state: 'state',
  website: 'website',
  gst: 'gstin',
  address: 'address',
  budget: 'budget',
  product: 'product',
  textarea: 'requirement',
  appointment: 'preferred_date',
});

/** A CRM target's label, or the title-cased key for one not in the table. */
export const crmLabel = (key: string): string =>
  crmFieldDefs.find((c) => c.key === key)?.label ?? titleCase(key);

/**
 * 36 characters. `newFieldId` reads the length from here, so a changed alphabet needs no change
 * there, though the tests expect only a-z and 0-9.
 */
const ID_CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A new field id: "f_" and seven random characters of a-z and 0-9 (not for secrets). */
export function newFieldId(random: () => number = Math.random): string {
  // Ids are not checked against existing ones; they differ by chance alone, with 36^7 (about 78
  // billion) possible values.
  let id = 'f_';
  // 0.5 gives index 18, "s". The remainder matters only for a `random` that returns exactly 1:
  // index 36 wraps to 0 instead of adding "undefined" to the id.
  for (let i = 0; i < 7; i += 1) id += ID_CHARS[Math.floor(random() * ID_CHARS.length) % ID_CHARS.length];
  return id;
}

/** A new automation id: "a_" and seven random characters. */
export const newAutomationId = (random?: () => number): string => `a_${newFieldId(random).slice(2)}`;

/** A field name from a label: lower-case a-z, 0-9 and "_", at most 40 characters, not among `existing`. */
export function fieldNameFromLabel(label: string, existing: readonly string[]): string {
  // A run of other characters becomes one "_", and those at the ends are dropped: "Café crème"
  // gives "caf_cr_me", and "Hidden (UTM / tracking)" gives "hidden_utm_tracking".
  let base = label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  // Only the base is cut. A suffix is added afterwards, so a taken 40-character base comes back as
  // 42 characters with "_2".
  if (base.length > 40) base = base.slice(0, 40);
  // A label with no a-z or 0-9, such as "??", leaves nothing. This has to come before the check
  // for taken names, so that a second such label becomes "field_2".
  if (base === '') base = 'field';
  // The comparison is case-sensitive: "Short_text" in the list does not block "short_text".
  if (!existing.includes(base)) return base;
  // Counts from 2 because the bare name stands for the first. With "full_name" and "full_name_2"
  // taken it returns "full_name_3". The loop needs no limit, as `existing` is finite and some
  // number is always free.
  for (let n = 2; ; n += 1) {
    const candidate = `${base}_${n}`;
    if (!existing.includes(candidate)) return candidate;
  }
}

/**
 * 28 states followed by 8 union territories. `makeField` copies these texts into a "state" field's
 * options, so a later change here does not reach records already made.
 */
export const INDIAN_STATES = Object.freeze([
  'Andhra Pradesh',
  'Arunachal Pradesh',
  'Assam',
  'Bihar',
  'Chhattisgarh',
  'Goa',
  'Gujarat',
  'Haryana',
  'Himachal Pradesh',
  'Jharkhand',
  'Karnataka',
  'Kerala',
  'Madhya Pradesh',
  'Maharashtra',
  'Manipur',
  'Meghalaya',
  'Mizoram',
  'Nagaland',
  'Odisha',
  'Punjab',
  'Rajasthan',
  'Sikkim',
  'Tamil Nadu',
  'Telangana',
  'Tripura',
  'Uttar Pradesh',
  'Uttarakhand',
  'West Bengal',
  'Delhi',
  'Jammu & Kashmir',
  'Ladakh',
  'Puducherry',
  'Chandigarh',
  'Andaman & Nicobar',
  'Dadra & Nagar Haveli and Daman & Diu',
  'Lakshadweep',
]);

/**
 * Unlike `INDIAN_STATES` this array is not frozen, so it must be copied before it is handed out.
 */
const BUDGETS = [
  'Under ₹10,000',
  '₹10,000 – ₹50,000',
  '₹50,000 – ₹1 Lakh',
  '₹1 – 5 Lakh',
  '₹5 – 25 Lakh',
  '₹25 Lakh – 1 Crore',
  'Above ₹1 Crore',
];

/** A new field record of a kind, named apart from `existingNames`; not added anywhere. */
export function makeField(type: string, existingNames: readonly string[], random?: () => number): JsonMap {
  // An unknown kind is accepted: "matrix" gives a field labelled "Matrix" and named "matrix", with
  // no mapping and no extras.
  const kind = fieldTypeDef(type);
  const f: JsonMap = {
    id: newFieldId(random),
    type,
    label: kind.label,
    name: fieldNameFromLabel(kind.label, existingNames),
    required: type === 'name' || type === 'phone',
    width: 'full',
  };
  // The own-property check keeps a type such as "constructor" from picking up a function that
  // plain objects inherit.
  const mapped = Object.prototype.hasOwnProperty.call(defaultCrmMap, type) ? defaultCrmMap[type] : undefined;
  // Unmapped kinds get no `crmMap` key at all, and the tests check for its absence.
  if (mapped !== undefined) f.crmMap = mapped;
  // Adds what one kind needs on top of the shared keys. A kind with nothing to add, such as
  // "divider", ends in `default`.
  switch (type) {
    case 'dropdown':
    case 'radio':
    case 'multiselect':
      f.options = ['Option 1', 'Option 2', 'Option 3'];
      break;
    case 'budget':
      f.options = [...BUDGETS];
      break;
    case 'state':
      // The spread gives the record an array of its own; the shared list is frozen, so editing it
      // in place would throw.
      f.options = [...INDIAN_STATES];
      break;
    case 'yesno':
      f.options = ['Yes', 'No'];
      break;
    case 'rating':
      f.max = 5;
      f.icon = 'star';
      break;
    case 'nps':
      f.min = 0;
      f.max = 10;
      f.lowLabel = 'Not likely';
      f.highLabel = 'Very likely';
      break;
    case 'range':
      f.min = 0;
      f.max = 100;
      f.step = 1;
      break;
    case 'textarea':
      f.rows = 4;
      break;
    case 'file':
      f.accept = '.pdf,.doc,.docx,.xls,.xlsx,.png,.jpg,.jpeg';
      f.maxFiles = 3;
      break;
    case 'image':
      f.accept = 'image/*';
      f.maxFiles = 3;
      break;
    case 'consent':
      f.text = 'I agree to be contacted about my enquiry and accept the privacy policy.';
      // Replaces the false set above, as only "name" and "phone" start out required there.
      f.required = true;
      break;
    case 'heading':
      // Changes the label after the name was made from "Heading", so the name stays "heading".
      f.label = 'Section title';
      break;
    case 'paragraph':
      f.label = 'Paragraph';
      f.text = 'Add some helpful text here.';
      break;
    case 'hidden':
      f.autoSource = 'utm_source';
      break;
    case 'appointment':
      f.slotMinutes = 30;
      f.workingHours = { start: '10:00', end: '18:00', days: [1, 2, 3, 4, 5, 6] };
      break;
    case 'phone':
      f.placeholder = '+91 98765 43210';
      break;
    case 'email':
      f.placeholder = 'name@example.com';
      break;
    default:
      break;
  }
  // The caller must add the new name to its list before the next call; two calls with the same
  // `existingNames` return the same name.
  return f;
}
