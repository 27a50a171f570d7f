/*
 * Seeds task settings as key and value rows, three onboarding templates with two groups, and a
 * department with three people. Ids come from teamTaskSettingsRecords, and names of templates,
 * groups and the department from TEAM_TASK_SETTINGS_NAMES. Within each cluster, the rows referred
 * to go in first: templates and groups before group items, the department before its people.
 * Nothing here depends on the time of the run.
 */
import { hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

export const TEAM_TASK_SETTINGS_KIND = 0x0d95;

export function teamTaskSettingsRecords(d: SeedContext['company']) {
  const { id } = hrRecords(d);
  const k = TEAM_TASK_SETTINGS_KIND;
  // All rows share one kind, so each family needs its own number range: settings from 1, templates
  // from 101, the groups at 200 and 201, items from 211, the department at 300 and its people from
  // 301. A new row must not reach into the next range.
  return Object.freeze({
    setting: (n: number) => id(k, n),
    template: (n: number) => id(k, 100 + n),
    weekOne: id(k, 200),
    emptyGroup: id(k, 201),
    groupItem: (n: number) => id(k, 210 + n),
    sales: id(k, 300),
    /** Two active people of Sales, then one on notice. */
    salesPerson: (n: number) => id(k, 300 + n),
  });
}

/**
 * Exported and frozen, so other code can refer to the seeded rows by the same names the seed
 * writes.
 */
export const TEAM_TASK_SETTINGS_NAMES = Object.freeze({
  induction: 'Induction kit',
  welcome: 'Welcome call',
  buddy: 'Buddy check-in',
  weekOne: 'Onboarding week 1',
  emptyGroup: 'Exit formalities',
  sales: 'Sales',
});

/**
 * The task settings of "Demo Traders" (an object reminder and a plain-text one, an escalation to
 * the HR manager, a two-step approval workflow, tags one of which has a field of its own, four
 * categories and custom fields); three onboarding templates due 0, 2 and 5 days out, the group
 * "Onboarding week 1" made of them and an empty group; a Sales department of two active people
 * and one on notice.
 */
export async function seedTeamTaskSettings({ tx, company: d }: SeedContext): Promise<void> {
  const ws = { workspace_id: d.workspaces.traders };
  const r = teamTaskSettingsRecords(d);
  const n = TEAM_TASK_SETTINGS_NAMES;
  // A row's id comes from its place in this list: task_reminders is setting 1, task_custom_fields
  // setting 6. Add new keys at the end, because one placed earlier would shift the ids after it.
  // Value shapes vary by key, and reminders and tags mix objects with plain strings. A negative
  // offsetHours lies before the due time, so -24 is a day ahead, while triggerHours 48 is two days
  // after.
  const settings: [string, unknown][] = [
    ['task_reminders', [{ label: 'A day before due', offsetHours: -24, enabled: true }, 'On the due time']],
    ['task_escalations', [{ label: 'Overdue two days', triggerHours: 48, notifyRole: 'hr_manager' }]],
    ['task_approval_workflows', [{ label: 'Manager then HR', steps: ['manager', 'hr_head'] }]],
    ['task_tags', [{ id: 'onboarding', label: 'Onboarding', colour: '#1F8A5B' }, 'payroll']],
    ['task_categories', ['Onboarding', 'Payroll', 'Compliance', 'Documents']],
    ['task_custom_fields', { laptop_serial: { type: 'text' }, shirt_size: { type: 'select' } }],
  ];
  await insertAll(
    tx,
    'hr_settings',
    settings.map(([key, value], i) => ({ ...ws, id: r.setting(i + 1), key, value })),
  );
  // Template numbers do not follow the due order: template 1 is due after 2 days, template 2 after
  // 0 and template 3 after 5.
  await insertAll(tx, 'hr_task_templates', [
    {
      ...ws,
      id: r.template(1),
      name: n.induction,
      description: 'The first-day kit: laptop, access card and the handbook.',
      task_type: 'onboarding',
      priority: 'high',
      default_due_days: 2,
      approval_required: false,
      instructions: 'Hand each item over and tick it off.',
      checklist: ['Laptop', 'Access card', 'Employee handbook'],
      is_system: true,
    },
    {
      ...ws,
      id: r.template(2),
      name: n.welcome,
      description: 'A short call on the first morning.',
      task_type: 'onboarding',
      priority: 'normal',
      default_due_days: 0,
      approval_required: false,
      instructions: null,
      checklist: [],
      is_system: false,
    },
    {
      ...ws,
      id: r.template(3),
      name: n.buddy,
      description: 'Meet the buddy and note any questions.',
      task_type: 'onboarding',
      priority: 'low',
      default_due_days: 5,
      approval_required: true,
      instructions: null,
      checklist: ['Meet the buddy'],
      is_system: false,
    },
  ]);
  await insertAll(tx, 'hr_task_template_groups', [
    { ...ws, id: r.weekOne, name: n.weekOne, category: 'onboarding_week', description: 'The first week of a new joiner.', is_system: false },
    { ...ws, id: r.emptyGroup, name: n.emptyGroup, category: null, description: null, is_system: false },
  ]);
  // Positions count from 0 and follow the due days 0, 2 and 5, which is why template 2 comes
  // first. No item names the empty group, and that is what keeps it empty.
  await insertAll(tx, 'hr_task_template_group_items', [
    { ...ws, id: r.groupItem(1), group_id: r.weekOne, template_id: r.template(2), position: 0 },
    { ...ws, id: r.groupItem(2), group_id: r.weekOne, template_id: r.template(1), position: 1 },
    { ...ws, id: r.groupItem(3), group_id: r.weekOne, template_id: r.template(3), position: 2 },
  ]);
  // Must exist before the people below, whose department_id points at it.
  await insertAll(tx, 'hr_departments', [{ ...ws, id: r.sales, name: n.sales }]);
  // i picks the id (person 1 is number 301), and everyone lands in the same department with the
  // same fixed joining date, so the three differ in name, code and status.
  const person = (i: number, full_name: string, employee_code: string, status: string) => ({
    ...ws,
    id: r.salesPerson(i),
    full_name,
    employee_code,
    status,
    department_id: r.sales,
    joining_date: '2025-01-06',
  });
  await insertAll(tx, 'hr_employees', [
    person(1, 'Meghna Iyer', 'EMP-061', 'active'),
    person(2, 'Tarun Bose', 'EMP-062', 'active'),
    person(3, 'Lalit Verma', 'EMP-063', 'notice'),
  ]);
}
