/*
 * Writes the demo projects of both workspaces together with the customer, team, tasks, comments
 * and attachment that hang on them. Ids are computed from a kind and a number, so other code can
 * name the same rows through projectIds without querying. Rows go in parent first (customer,
 * projects, members, tasks, then comments and attachments), so an id is already written when a
 * later row refers to it. Dates are counted from the seed context's clock, which keeps "yesterday"
 * and "in three days" true on whatever day the seed runs. The activity is corrected last, because
 * that update reads the rows written before it.
 */
import type { DemoCompany } from './demo.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

/**
 * The projects of "Demo Traders": "Website revamp" (active, red, ended yesterday, with a board of
 * tasks in several states, comments, an attachment and a team of Olivia Owner as lead and Esha
 * Employee as a member at 35 %), "Mobile app" (planning, for the customer Acme), "Q3 audit"
 * (completed) and "Old CRM migration" (archived). Esha's tasks on "Website revamp" are due
 * yesterday, today, in three and in seven days, undated, and one is done. "Demo Services" has one
 * project of its own.
 */

export const PROJECT_KIND = {
  customer: 0xf1,
  project: 0xf2,
  member: 0xf3,
  task: 0xf4,
  comment: 0xf5,
  attachment: 0xf6,
} as const;

/** The ids of the demo projects and the rows the checks name. */
export function projectIds(d: DemoCompany) {
  // recordId is called apart from its object here and is handed out again as ids.id, so it must
  // work without relying on "this".
  const id = d.recordId;
  // Numbers 1 to 99 are used for "Demo Traders" and 101 for "Demo Services", in projects, members
  // and tasks alike. The freeze is shallow, which is enough because the values are ids and
  // functions.
  return Object.freeze({
    id,
    acme: id(PROJECT_KIND.customer, 1),
    website: id(PROJECT_KIND.project, 1),
    mobile: id(PROJECT_KIND.project, 2),
    audit: id(PROJECT_KIND.project, 3),
    oldCrm: id(PROJECT_KIND.project, 4),
    servicesProject: id(PROJECT_KIND.project, 101),
    /** Esha's blocked task on "Website revamp", due yesterday. */
    overdueTask: id(PROJECT_KIND.task, 3),
    // Gives the id for a number whether or not such a row was written; task(3) is the same id as
    // overdueTask.
    task: (n: number) => id(PROJECT_KIND.task, n),
    member: (n: number) => id(PROJECT_KIND.member, n),
  });
}

/**
 * The closing update pairs activity with its row by entity type and id, and takes the person from
 * created_by, added_by or author_id depending on the table. It touches only entries that have no
 * actor, so one that already names somebody is left alone. A further table seeded here needs its
 * own arm in that union, or its activity stays nameless; customers have none.
 */
export async function seedProjects({ tx, company: d, now }: SeedContext): Promise<void> {
  const ids = projectIds(d);
  const traders = d.workspaces.traders;
  const services = d.workspaces.services;
  const owner = d.users.owner;
  const employee = d.users.employee;
  // A calendar day counted from today in the process's own time zone, as YYYY-MM-DD.
  const day = (offset: number) => {
    // The Date constructor carries days over month ends: day(-1) on the first of a month gives the
    // last day of the month before.
    const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local parts because toISOString would turn local midnight into UTC, which
    // east of Greenwich is still the previous day.
    return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  };
  // Steps of exactly 24 hours, not calendar days, and fractions work: ago(0.01) is 864 seconds, or
  // 14 minutes 24 seconds, before now.
  const ago = (days: number) => new Date(now.getTime() - days * 86_400_000).toISOString();

  // Goes in before the projects because "Mobile app" carries this customer's id.
  await insertAll(tx, 'customers', [
    {
      id: ids.acme,
      workspace_id: traders,
      name: 'Acme',
      display_name: 'Acme',
      company_name: 'Acme Industries',
      type: 'company',
      lifecycle_stage: 'customer',
      tier: 'standard',
      owner_id: owner,
      created_by: owner,
      // Nothing is on its timeline yet.
      last_activity_at: null,
      created_at: ago(60),
    },
  ]);

  // Defaults for a project row; the spread comes last, so a given value wins, even a null. There
  // is no default for id, code, name, created_at or updated_at, so each call has to pass them.
  const project = (values: Row): Row => ({
    workspace_id: traders,
    description: null,
    type: null,
    status: 'planning',
    priority: 'medium',
    health: 'unknown',
    progress_pct: 0,
    customer_id: null,
    customer_name: null,
    owner_id: owner,
    manager_id: owner,
    budget: 0,
    currency: 'INR',
    hourly_rate: 0,
    billing_type: null,
    start_date: null,
    end_date: null,
    actual_end_date: null,
    is_archived: false,
    archived_at: null,
    created_by: owner,
    updated_by: owner,
    ...values,
  });
  // The updated_at values step back by 0.01 day from one project to the next, so sorting by latest
  // change gives a fixed order, with "Website revamp" first. Being archived is the is_archived
  // flag with its archived_at; the status of that project stays on_hold.
  await insertAll(tx, 'projects', [
    project({
      id: ids.website,
      code: 'WEB',
      name: 'Website revamp',
      description: 'A new public website: fresh copy, faster pages and online payments.',
      type: 'Fixed price',
      status: 'active',
      health: 'red',
      priority: 'high',
      progress_pct: 45,
      budget: 180000,
      billing_type: 'fixed',
      start_date: day(-40),
      end_date: day(-1),
      created_at: ago(41),
      updated_at: ago(0.01),
    }),
    project({
      id: ids.mobile,
      code: 'MOB',
      name: 'Mobile app',
      type: 'Retainer',
      status: 'planning',
      health: 'amber',
      priority: 'high',
      progress_pct: 10,
      customer_id: ids.acme,
      customer_name: 'Acme',
      budget: 250000,
      hourly_rate: 1500,
      billing_type: 'time_and_materials',
      start_date: day(5),
      end_date: day(90),
      created_at: ago(10),
      updated_at: ago(0.02),
    }),
    project({
      id: ids.audit,
      code: 'AUD',
      name: 'Q3 audit',
      status: 'completed',
      health: 'green',
      priority: 'low',
      progress_pct: 100,
      start_date: day(-80),
      end_date: day(-20),
      actual_end_date: day(-21),
      created_at: ago(85),
      updated_at: ago(0.03),
    }),
    project({
      id: ids.oldCrm,
      code: 'CRM',
      name: 'Old CRM migration',
      status: 'on_hold',
      is_archived: true,
      archived_at: ago(30),
      start_date: day(-200),
      end_date: day(-100),
      created_at: ago(210),
      updated_at: ago(0.04),
    }),
    project({
      id: ids.servicesProject,
      workspace_id: services,
      code: 'ONB',
      name: 'Client onboarding',
      status: 'active',
      created_at: ago(5),
      updated_at: ago(0.05),
    }),
  ]);

  // Each lead joins at the moment the project was created. "Old CRM migration" gets no member row,
  // and a null allocation means no percentage was set, as opposed to 0.
  await insertAll(tx, 'project_members', [
    { id: ids.member(1), workspace_id: traders, project_id: ids.website, user_id: owner, role: 'lead', allocation_pct: null, added_by: owner, created_at: ago(41) },
    { id: ids.member(2), workspace_id: traders, project_id: ids.website, user_id: employee, role: 'member', allocation_pct: 35, added_by: owner, created_at: ago(40) },
    { id: ids.member(3), workspace_id: traders, project_id: ids.mobile, user_id: owner, role: 'lead', allocation_pct: null, added_by: owner, created_at: ago(10) },
    { id: ids.member(4), workspace_id: traders, project_id: ids.audit, user_id: owner, role: 'lead', allocation_pct: null, added_by: owner, created_at: ago(85) },
    { id: ids.member(101), workspace_id: services, project_id: ids.servicesProject, user_id: owner, role: 'lead', allocation_pct: null, added_by: owner, created_at: ago(5) },
  ]);

  // Defaults to a task on "Website revamp". A task elsewhere must override workspace_id and
  // project_id together, as task 101 does, or it would point at a project of the other workspace.
  const task = (n: number, values: Row): Row => ({
    id: ids.task(n),
    workspace_id: traders,
    project_id: ids.website,
    description: null,
    type: 'task',
    status: 'todo',
    priority: 'medium',
    assignee_id: null,
    reporter_id: owner,
    due_date: null,
    estimated_hours: 0,
    actual_hours: 0,
    progress_pct: 0,
    billable: true,
    position: 0,
    completed_at: null,
    created_by: owner,
    updated_by: owner,
    created_at: ago(30 - n),
    ...values,
  });
  await insertAll(tx, 'project_tasks', [
    task(1, { title: 'Content audit', status: 'done', assignee_id: owner, estimated_hours: 4, actual_hours: 5, progress_pct: 100, completed_at: ago(20), due_date: day(-20) }),
    task(2, { title: 'Sitemap', status: 'done', assignee_id: employee, estimated_hours: 2, actual_hours: 3, progress_pct: 100, completed_at: ago(15), due_date: day(-15) }),
    task(3, { title: 'Payment gateway', status: 'blocked', priority: 'critical', assignee_id: employee, estimated_hours: 4, actual_hours: 4, progress_pct: 40, due_date: day(-1), description: 'Waiting for the bank to enable the merchant account.' }),
    task(4, { title: 'Footer links', status: null, assignee_id: owner }),
    task(5, { title: 'Old banner', status: 'archived', type: 'improvement', priority: 'low' }),
    task(6, { title: 'Homepage copy', status: 'todo', priority: 'high', assignee_id: employee, due_date: day(0) }),
    task(7, { title: 'QA pass', status: 'in_progress', assignee_id: employee, due_date: day(3), progress_pct: 20 }),
    task(8, { title: 'Launch checklist', status: 'todo', assignee_id: employee, due_date: day(7) }),
    task(9, { title: 'Accessibility review', status: 'in_review', priority: 'low', assignee_id: employee }),
    task(101, { workspace_id: services, project_id: ids.servicesProject, title: 'Kick-off call', assignee_id: owner }),
  ]);

  // Both belong to the blocked task and are a day apart, so ordering by created_at puts the
  // owner's remark before the reply.
  await insertAll(tx, 'project_task_comments', [
    { id: ids.id(PROJECT_KIND.comment, 1), workspace_id: traders, project_id: ids.website, task_id: ids.overdueTask, author_id: owner, body: 'The bank asked for the signed form again.', is_internal: true, created_at: ago(2) },
    { id: ids.id(PROJECT_KIND.comment, 2), workspace_id: traders, project_id: ids.website, task_id: ids.overdueTask, author_id: employee, body: 'Sent it this morning.', is_internal: true, created_at: ago(1) },
  ]);
  // Only the file's details are stored; no file is written here. The size is 180 × 1024 bytes.
  await insertAll(tx, 'project_task_attachments', [
    { id: ids.id(PROJECT_KIND.attachment, 1), workspace_id: traders, project_id: ids.website, task_id: ids.task(1), file_name: 'content-audit.pdf', file_url: 'https://example.com/files/content-audit.pdf', mime_type: 'application/pdf', size_bytes: 184320, created_by: owner, created_at: ago(20) },
  ]);

  // The activity the rows above wrote was written with nobody signed in: it names whoever made each
  // row, at the time the row says it was made.
  await tx.query(
    `update public.project_activity a
        set actor_id = src.actor, created_at = src.made
       from (select 'projects' as kind, p.id, p.created_by as actor, p.created_at as made from public.projects p
             union all select 'project_tasks', t.id, t.created_by, t.created_at from public.project_tasks t
             union all select 'project_members', m.id, m.added_by, m.created_at from public.project_members m
             union all select 'project_task_comments', c.id, c.author_id, c.created_at from public.project_task_comments c
             union all select 'project_task_attachments', f.id, f.created_by, f.created_at from public.project_task_attachments f) src
      where a.entity_type = src.kind and a.entity_id = src.id and a.actor_id is null
        and a.workspace_id = any($1::uuid[])`,
    [[traders, services]],
  );
}
