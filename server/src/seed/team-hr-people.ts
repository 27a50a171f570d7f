import { hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

export const TEAM_HR_PEOPLE_KIND = { template: 0x0d12 } as const;

export function teamHrPeopleRecords(d: SeedContext['company']) {
  const { id } = hrRecords(d);
  return Object.freeze({
    template: (n: number) => id(TEAM_HR_PEOPLE_KIND.template, n),
    group: id(TEAM_HR_PEOPLE_KIND.template, 100),
    groupItem: (n: number) => id(TEAM_HR_PEOPLE_KIND.template, 100 + n),
  });
}

/** Three HR task templates of "Demo Traders" and a joining group made of two of them. */
export async function seedTeamHrPeople({ tx, company: d }: SeedContext): Promise<void> {
  const ws = { workspace_id: d.workspaces.traders };
  const r = teamHrPeopleRecords(d);
  await insertAll(tx, 'hr_task_templates', [
    {
      ...ws,
      id: r.template(1),
      name: 'Collect joining documents',
      description: 'ID proof, address proof and the signed offer letter.',
      task_type: 'onboarding',
      priority: 'high',
      default_due_days: 3,
      approval_required: false,
      instructions: 'Upload each document to the employee record.',
      checklist: ['ID proof', 'Address proof', { title: 'Signed offer letter' }],
      is_system: true,
    },
    {
      ...ws,
      id: r.template(2),
      name: 'Set up payroll details',
      description: 'Bank account and tax declaration for the first salary.',
      task_type: 'payroll',
      priority: 'normal',
      default_due_days: 7,
      approval_required: true,
      instructions: null,
      checklist: ['Bank account', 'Tax declaration'],
      is_system: false,
    },
    {
      ...ws,
      id: r.template(3),
      name: 'Quarterly policy acknowledgement',
      description: null,
      task_type: 'compliance',
      priority: 'low',
      default_due_days: 0,
      approval_required: false,
      instructions: 'Read the updated HR policy and confirm.',
      checklist: [],
      is_system: false,
    },
  ]);
  await insertAll(tx, 'hr_task_template_groups', [
    { ...ws, id: r.group, name: 'New joiner', description: 'Everything a new employee needs in the first week.' },
  ]);
  await insertAll(tx, 'hr_task_template_group_items', [
    { ...ws, id: r.groupItem(1), group_id: r.group, template_id: r.template(1), position: 0 },
    { ...ws, id: r.groupItem(2), group_id: r.group, template_id: r.template(2), position: 1 },
  ]);
}
