/*
 * Fills the demo company's traders workspace with HR tasks and helpdesk tickets, and works out the
 * ids of those rows. hrTaskRecords turns a kind and a number into ids without touching the
 * database, so other code can name a row by calling it with the same company. seedHrTasks inserts
 * the tasks first, then the checklist, attachment, comment, activity and watcher rows that carry
 * their ids, and the tickets before their comments. Every time is an offset in hours from the
 * context's clock, which keeps the rows consistent with each other whenever the seed runs.
 */
import { accountsRecords } from './billing-accounts.js';
import type { DemoCompany } from './demo.js';
import { hrRecords } from './hr.js';
import { insertAll } from './leads.js';
import type { SeedContext } from './runner.js';

/**
 * One kind per table, so that row 1 of one table and row 1 of another are asked for with different
 * arguments. The values must also stay clear of the kinds in hr.ts, because both go through the
 * same id function.
 */
export const HR_TASK_KIND = {
  task: 0x0c96,
  comment: 0x0c97,
  checklist: 0x0c98,
  attachment: 0x0c99,
  activity: 0x0c9a,
  ticket: 0x0c9b,
  ticketComment: 0x0c9c,
} as const;

/**
 * Freezing stops a caller from swapping an id. Comment and activity ids are not listed here;
 * seedHrTasks makes them in place from their kinds.
 */
export function hrTaskRecords(d: DemoCompany) {
  const { id } = hrRecords(d);
  return Object.freeze({
    /** In progress, due three days ago, high priority. */
    overdueTask: id(HR_TASK_KIND.task, 1),
    /** In progress at 40 %, needs approval: three checklist items (one done), an attachment, comments. */
    trainingTask: id(HR_TASK_KIND.task, 2),
    /** To do, due in two days. */
    todoTask: id(HR_TASK_KIND.task, 3),
    /** Submitted and in review. */
    reviewTask: id(HR_TASK_KIND.task, 4),
    completedTask: id(HR_TASK_KIND.task, 5),
    cancelledTask: id(HR_TASK_KIND.task, 6),
    /** owner@'s task, which employee@ watches. */
    watchedTask: id(HR_TASK_KIND.task, 7),
    // Numbered from 1, while the position column of the same rows starts at 0: checklist(1) is the
    // item at position 0.
    checklist: (n: number) => id(HR_TASK_KIND.checklist, n),
    attachment: id(HR_TASK_KIND.attachment, 1),
    /** In progress with HR's reply and an internal note. */
    payslipTicket: id(HR_TASK_KIND.ticket, 1),
    /** Resolved. */
    letterTicket: id(HR_TASK_KIND.ticket, 2),
    hrReply: id(HR_TASK_KIND.ticketComment, 1),
    internalNote: id(HR_TASK_KIND.ticketComment, 2),
  });
}

/**
 * The body of the comment stored with is_internal true; HR_REPLY below is the body of the one
 * stored with false.
 */
export const INTERNAL_NOTE = 'Payroll export missed the HRA revision; fix in the next run.';
export const HR_REPLY = 'We are checking this with payroll and will update you by Friday.';

/**
 * "Demo Traders"' HR tasks and helpdesk tickets, dated by the company clock. employee@ has six
 * tasks (overdue, in progress at 40 % needing approval, to do, in review, completed, cancelled) and
 * watches one of owner@'s; two helpdesk tickets, one with HR's reply and an internal note.
 */
export async function seedHrTasks({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  // These are login user ids, for the author, creator and watcher columns. The employee columns
  // take record ids from hr instead, so the same person appears under different ids in one row.
  const { owner, employee } = d.users;
  const hr = hrRecords(d);
  const r = hrTaskRecords(d);
  const { id } = hr;
  const ws = { workspace_id: traders };
  // Negative hours lie in the past: at(-72) is three days before now, at(48) two days after. The
  // result is an ISO string in UTC.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  // Defaults for a task row. The given fields are spread last and so win over them, and every row
  // ends up with the same set of columns. Since fields is an open record, the compiler won't catch
  // a misspelt column name. A task is created ten days before now unless it says otherwise.
  const task = (fields: Record<string, unknown>) => ({
    ...ws, description: null, task_type: 'general', priority: 'normal', status: 'todo', assigned_to_employee_id: hr.employeeHr,
    due_at: null, approval_required: false, is_pinned: false, created_by: owner, assigned_by: owner, progress_pct: 0,
    submission_status: 'not_submitted', completion_note: null, submitted_at: null, submitted_by: null, started_at: null,
    completed_at: null, estimated_minutes: null, extension_status: null, created_at: at(-24 * 10), ...fields,
  });
  // No column says overdue: the first task counts as such because due_at is 72 hours back while
  // its status is still in_progress. The cancelled task also has a past due date, so status has to
  // be looked at too. The completed one was due 96 hours ago and finished 72 hours ago, a day
  // late.
  await insertAll(tx, 'hr_tasks', [
    task({
      id: r.overdueTask, title: 'Submit investment declaration', priority: 'high', status: 'in_progress', task_type: 'payroll',
      description: 'Declare this year’s tax-saving investments so payroll can work out your TDS.', due_at: at(-72), started_at: at(-24 * 5),
    }),
    task({
      id: r.trainingTask, title: 'Complete compliance training', status: 'in_progress', task_type: 'compliance', progress_pct: 40,
      approval_required: true, due_at: at(24 * 5), estimated_minutes: 90, started_at: at(-24 * 2),
      description: 'Finish the three modules and upload your certificate.',
    }),
    task({ id: r.todoTask, title: 'Update emergency contact', task_type: 'hr', due_at: at(48) }),
    task({
      id: r.reviewTask, title: 'Quarterly self-review', status: 'review', approval_required: true, progress_pct: 100,
      submission_status: 'submitted', completion_note: 'Self-review written and shared.', submitted_at: at(-20), submitted_by: employee,
      due_at: at(24 * 3),
    }),
    task({
      id: r.completedTask, title: 'Collect ID card', status: 'completed', progress_pct: 100, completed_at: at(-24 * 3), due_at: at(-24 * 4),
    }),
    task({ id: r.cancelledTask, title: 'Return old laptop', status: 'cancelled', task_type: 'asset', due_at: at(-24 * 6) }),
    task({
      id: r.watchedTask, title: 'Plan the team offsite', assigned_to_employee_id: hr.ownerHr, due_at: at(24 * 7), priority: 'low',
    }),
  ]);
  // The first item's done_at, 30 hours back, is also the time of employee@'s comment saying that
  // the module is done. The task's 40 % is a fixed value and isn't derived from these items; one
  // of three would give 33.
  await insertAll(tx, 'hr_task_checklists', [
    { ...ws, id: r.checklist(1), task_id: r.trainingTask, title: 'Module 1: Code of conduct', is_done: true, done_at: at(-30), position: 0, created_by: owner },
    { ...ws, id: r.checklist(2), task_id: r.trainingTask, title: 'Module 2: Data privacy', is_done: false, done_at: null, position: 1, created_by: owner },
    { ...ws, id: r.checklist(3), task_id: r.trainingTask, title: 'Module 3: Anti-bribery', is_done: false, done_at: null, position: 2, created_by: owner },
  ]);
  // The path in file_url is built from the workspace id and the task id, so it changes with the
  // company.
  await insertAll(tx, 'hr_task_attachments', [
    {
      ...ws, id: r.attachment, task_id: r.trainingTask, file_url: `${traders}/${r.trainingTask}/compliance-handbook.pdf`,
      file_name: 'Compliance handbook.pdf', mime_type: 'application/pdf', file_size: 248_000, created_by: owner, created_at: at(-24 * 2),
    },
  ]);
  // The two comments lie 48 and 30 hours back, which gives them a clear order by created_at.
  await insertAll(tx, 'hr_task_comments', [
    { ...ws, id: id(HR_TASK_KIND.comment, 1), task_id: r.trainingTask, body: 'Please finish all three modules before the audit.', author_id: owner, created_by: owner, created_at: at(-24 * 2) },
    { ...ws, id: id(HR_TASK_KIND.comment, 2), task_id: r.trainingTask, body: 'Module 1 is done.', author_id: employee, created_by: employee, created_at: at(-30) },
  ]);
  // These times repeat those of the training task: created 240 hours ago, as the default in task
  // sets, and moved to in_progress 48 hours ago, the same as its started_at. Change them together,
  // or the history will contradict the task.
  await insertAll(tx, 'hr_task_activity', [
    { ...ws, id: id(HR_TASK_KIND.activity, 1), task_id: r.trainingTask, actor_id: owner, event_type: 'created', from_value: null, to_value: null, metadata: {}, created_at: at(-24 * 10) },
    { ...ws, id: id(HR_TASK_KIND.activity, 2), task_id: r.trainingTask, actor_id: employee, event_type: 'status_changed', from_value: 'todo', to_value: 'in_progress', metadata: {}, created_at: at(-24 * 2) },
  ]);
  // The watcher is a user id, not an employee record. An existing row for the same pair is left
  // alone if the table holds the pair unique.
  await tx.query(
    `insert into public.hr_task_watchers (workspace_id, task_id, user_id) values ($1, $2, $3) on conflict do nothing`,
    [traders, r.watchedTask, employee],
  );

  // The assignee: owner@'s payroll record, which only the server's own demo company has.
  const assignee = d.n === 0 ? accountsRecords(d).ownerEmployee : null;
  // Tickets point at the payroll record of employee@, whereas tasks point at the HR record. For a
  // company whose n isn't 0 the assignee is null, so the payslip ticket is in progress with nobody
  // assigned. The letter ticket was opened twelve days ago and resolved eight days ago, four days
  // later.
  await insertAll(tx, 'helpdesk_tickets', [
    {
      ...ws, id: r.payslipTicket, employee_id: hr.employeePayroll, subject: 'Payslip shows the old HRA', category: 'payroll', priority: 'high',
      status: 'in_progress', assignee_id: assignee, description: 'My November payslip still has last year’s HRA.', resolved_at: null,
      created_by: employee, created_at: at(-24 * 3),
    },
    {
      ...ws, id: r.letterTicket, employee_id: hr.employeePayroll, subject: 'Experience letter for visa', category: 'documents', priority: 'normal',
      status: 'resolved', assignee_id: null, description: null, resolved_at: at(-24 * 8), created_by: employee, created_at: at(-24 * 12),
    },
  ]);
  // Both comments are by owner@ on the same ticket, so is_internal alone tells the note from the
  // reply. The note comes one hour after it, at 47 hours back against 48.
  await insertAll(tx, 'helpdesk_ticket_comments', [
    { ...ws, id: r.hrReply, ticket_id: r.payslipTicket, author_id: owner, body: HR_REPLY, is_internal: false, created_at: at(-24 * 2) },
    { ...ws, id: r.internalNote, ticket_id: r.payslipTicket, author_id: owner, body: INTERNAL_NOTE, is_internal: true, created_at: at(-24 * 2 + 1) },
  ]);
}
