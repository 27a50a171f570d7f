/** Task Bot templates' rules: categories, search, a row's line, and what a draft raises. */
import { fmtMinutes, titleCase } from '@/core/util/format';
import { type TaskRecord } from './models';
import { type TemplateDraft } from './ops-repository';
import { textOrEmpty } from '@/core/util/json';

/** A template's category, "Other" for none. */
export const categoryOf = (t: TaskRecord): string => textOrEmpty(t.category) || 'Other';

/** The distinct categories, in plain character order. */
export function templateCategories(templates: readonly TaskRecord[]): string[] {
  return [...new Set(templates.map(categoryOf))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The templates that pass the chosen category and the search. */
export function filterTemplates(
  templates: readonly TaskRecord[],
  search: string,
  category: string | null,
): TaskRecord[] {
  const term = search.trim().toLowerCase();
  return templates.filter(
    (t) =>
      (category === null || categoryOf(t) === category) &&
      (term === '' ||
        [textOrEmpty(t.name), textOrEmpty(t.title_template), textOrEmpty(t.category)]
          .join(' ')
          .toLowerCase()
          .includes(term)),
  );
}

/** A template row's small line. */
export function templateLine(t: TaskRecord): string {
  const parts = [titleCase(textOrEmpty(t.category) || null), titleCase(textOrEmpty(t.priority) || null)];
  if (typeof t.default_due_offset_minutes === 'number')
    parts.push(`due in ${fmtMinutes(t.default_due_offset_minutes)}`);
  const steps = Array.isArray(t.checklist_items) ? t.checklist_items.length : 0;
  if (steps > 0) parts.push(`${steps} steps`);
  return parts.join(' · ');
}

/** The detail of a task raised from a draft: its description, then its steps as bullets. */
export function draftDetail(draft: TemplateDraft): string {
  if (draft.checklist.length === 0) return draft.description;
  return `${draft.description}\n\n${draft.checklist.map((s) => `• ${s}`).join('\n')}`;
}

/** The steps typed one per line: trimmed, blank lines dropped. */
export const stepsOf = (typed: string): string[] =>
  typed
    .split(/\r?\n/)
    .map((s) => s.trim())
    .filter((s) => s !== '');

export const DUE_CHOICES: readonly (readonly [string, number | null])[] = Object.freeze([
  ['No due time', null],
  ['In 1 hour', 60],
  ['In 4 hours', 240],
  ['Tomorrow', 1440],
  ['In 3 days', 4320],
  ['In a week', 10080],
]);
