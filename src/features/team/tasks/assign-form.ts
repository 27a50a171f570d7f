/*
 * Holds the rules of the assign-task form as functions of plain values, with no interface or
 * requests. A form starts from initialAssignForm, may be prefilled by applyTemplate, and is turned
 * by assignInput into the writer's input or one sentence to show. The form is not changed in
 * place: a template yields a new object. The current time is passed in, so the due dates depend
 * only on the arguments.
 */
import type { AssignTaskInput } from '../task-writer';
import { templateBody, templateChecklist } from '../task-writer';
import { choiceIn, estimateError, estimateMinutes, TASK_TYPES } from './task-models';
import { TASK_PRIORITIES, TASK_STATUSES } from '@/features/taskbot/entries/task-values';
import { TaskTarget } from './task-target';

type Row = Record<string, unknown>;

const DAY_MS = 86_400_000;
export const NEED_TITLE = 'Give the task a title.';
export const NEED_PEOPLE = 'Pick at least one employee to assign this to.';
export const REPEATS = ['none', 'daily', 'weekly', 'monthly', 'quarterly'] as const;

/** What the assign-task form holds before it is sent. */
export interface AssignForm {
  readonly title: string;
  readonly description: string;
  readonly estimate: string;
  readonly tags: string;
  readonly target: TaskTarget;
  readonly taskType: string;
  readonly priority: string;
  readonly status: string;
  readonly due: Date | null;
  readonly reminder: Date | null;
  readonly approvalRequired: boolean;
  readonly pinned: boolean;
  readonly skipDuplicates: boolean;
  readonly repeat: string;
  readonly checklist: readonly string[];
  readonly watchers: readonly string[];
  readonly reviewerId: string | null;
  readonly relatedEmployeeId: string | null;
  readonly relatedDocumentId: string | null;
  readonly template: Row | null;
}

/** Whether anything was typed into the form, so leaving it loses work and asks first. */
export function assignFormTyped(form: AssignForm): boolean {
  // Only texts and checklist entries count; a changed date, priority or target does not, and
  // neither do spaces alone. A template that fills in a title counts as typed.
  return (
    [form.title, form.description, form.estimate, form.tags].some((t) => t.trim() !== '') ||
    form.checklist.length > 0
  );
}

export function initialAssignForm(now: Date, employeeId: string | null = null): AssignForm {
  // The freeze covers the form's own fields, not the arrays inside it. The due date starts three
  // days after "now".
  return Object.freeze({
    title: '',
    description: '',
    estimate: '',
    tags: '',
    target: employeeId === null ? TaskTarget.initial : new TaskTarget({ employeeIds: [employeeId] }),
    taskType: 'general',
    priority: 'normal',
    status: 'todo',
    due: new Date(now.getTime() + 3 * DAY_MS),
    reminder: null,
    approvalRequired: false,
    pinned: false,
    skipDuplicates: true,
    repeat: 'none',
    checklist: [],
    watchers: [],
    reviewerId: null,
    relatedEmployeeId: null,
    relatedDocumentId: null,
    template: null,
  });
}

/** A template's prefill (none only clears the chosen template); the rest of the form stays. */
export function applyTemplate(form: AssignForm, template: Row | null, now: Date): AssignForm {
  if (template === null) return { ...form, template: null };
  const raw = template.default_due_days;
  // A missing or unreadable value means 3 days, and fractions are cut off: '7.9' gives 7 and 'abc'
  // gives 3. A stored 0 or a negative number is kept, and the form then gets no due date.
  const n = raw === undefined || raw === null ? 3 : Math.trunc(Number(raw));
  const days = Number.isFinite(n) ? n : 3;
  // The spread comes first so that the template's values win. They replace what was typed: a
  // template without a name empties the title.
  return {
    ...form,
    template,
    title: typeof template.name === 'string' ? template.name : '',
    description: templateBody(template) ?? '',
    taskType: choiceIn(template.task_type, TASK_TYPES, 'general'),
    priority: choiceIn(template.priority, TASK_PRIORITIES, 'normal'),
    approvalRequired: template.approval_required === true,
    due: days >= 1 ? new Date(now.getTime() + days * DAY_MS) : null,
    checklist: templateChecklist(template),
  };
}

/** The recurrence stored on the task: none for "none". */
export function recurrenceOf(repeat: string): Record<string, unknown> | null {
  // For example, 'weekly' gives an enabled recurrence with the frequency 'weekly' and an interval
  // of 1.
  return repeat === 'none' || repeat === '' ? null : { enabled: true, frequency: repeat, interval: 1 };
}

/** The writer's input, or the first sentence that stops the submit. */
export function assignInput(
  form: AssignForm,
  employees: readonly Row[],
  ownEmployeeId: string | null,
): AssignTaskInput | { error: string } {
  // The checks run in the order title, people, estimate, and the first failure is the only one
  // reported. With both title and people missing, just NEED_TITLE comes back.
  const title = form.title.trim();
  if (title === '') return { error: NEED_TITLE };
  const employeeIds = form.target.resolve(employees, ownEmployeeId);
  if (employeeIds.length === 0) return { error: NEED_PEOPLE };
  const estimate = form.estimate.trim();
  // The estimate is checked before estimateMinutes converts the same trimmed text below.
  const badEstimate = estimateError(estimate);
  if (badEstimate !== null) return { error: badEstimate };
  const description = form.description.trim();
  return {
    title,
    description: description === '' ? null : description,
    employeeIds,
    departmentId: form.target.taskDepartmentId,
    taskType: form.taskType,
    priority: form.priority,
    reviewerId: form.reviewerId,
    due: form.due,
    approvalRequired: form.approvalRequired,
    checklist: [...form.checklist],
    status: (TASK_STATUSES as readonly string[]).includes(form.status) ? form.status : 'todo',
    reminderAt: form.reminder,
    isPinned: form.pinned,
    skipDuplicates: form.skipDuplicates,
    estimatedMinutes: estimateMinutes(estimate),
    tags: form.tags
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== ''),
    watcherUserIds: [...form.watchers],
    relatedEmployeeId: form.relatedEmployeeId,
    relatedDocumentId: form.relatedDocumentId,
    recurrence: recurrenceOf(form.repeat),
  };
}
