/**
 * A company at a real size, added to the demo's Demo Traders for benchmarks: thousands of tickets,
 * invoices with their lines, data-table records, Drive files in one folder, task bot tasks,
 * approval requests, a workforce of hundreds with their HR records, leave requests and attendance days,
 * a customer book with its invoices, a real-estate project of thousands of units and a long team chat,
 * and a staff under departments and managers with a quarter of their days, posts and ticket ratings. Sort
 * values tie on purpose (rows share their creation times and names in blocks), so a list that pages
 * without a unique order repeats or skips rows. Rows are made in the database (`generate_series`),
 * not sent one by one.
 */
import type { Db } from '../db/index.js';
import { approvalIds } from './approvals.js';
import type { DemoCompany } from './demo.js';
import { seedWrites } from './runner.js';
import { seedPeopleAtSize, type PeopleAtSize } from './scale-people.js';

export interface ScaleSizes extends PeopleAtSize {
  tickets: number;
  invoices: number;
  linesPerInvoice: number;
  tableRecords: number;
  driveFiles: number;
  taskBotTasks: number;
  /** Approval requests, raised by the sales member and waiting on the owner's role or decided. */
  approvalRequests: number;
  /** People on the workforce (each an employee, an HR employee and a monitored person). */
  workforcePeople: number;
  /** HR leave requests, spread over the workforce's HR employees. */
  leaveRequests: number;
  /** Attendance days, one per person and day, over as many days as it takes. */
  attendanceDays: number;
  /** Customers of the customer book, each with `invoicesPerCustomer` invoices. */
  customers: number;
  invoicesPerCustomer: number;
  /** Real-estate units of one project, over its towers. */
  units: number;
  /** Messages in one team chat thread the owner and the sales member are in. */
  threadMessages: number;
  /** How many rows share one creation time (and, for Drive files, one name). */
  tie: number;
}

export const SCALE: ScaleSizes = {
  tickets: 20_000,
  invoices: 10_000,
  linesPerInvoice: 5,
  tableRecords: 20_000,
  driveFiles: 5_000,
  taskBotTasks: 5_000,
  approvalRequests: 5_000,
  workforcePeople: 500,
  leaveRequests: 5_000,
  attendanceDays: 20_000,
  customers: 3_000,
  invoicesPerCustomer: 2,
  units: 2_030,
  threadMessages: 10_000,
  tie: 50,
  staff: 150,
  staffDays: 90,
  leavePerPerson: 12,
  socialPosts: 3_000,
  ticketRatings: 4_000,
};

/** Each size of the seed small: a few rows of every kind (the counts each part needs to be there at all). */
const SMALL: ScaleSizes = {
  ...SCALE,
  tickets: 10,
  invoices: 10,
  tableRecords: 10,
  driveFiles: 5,
  taskBotTasks: 5,
  approvalRequests: 5,
  workforcePeople: 4,
  leaveRequests: 5,
  attendanceDays: 5,
  customers: 10,
  units: 12,
  threadMessages: 10,
  // The staff, posts and ratings only when asked for: a suite's people, posts and ratings stay the demo's.
  staff: 0,
  socialPosts: 0,
  ticketRatings: 0,
};

/** The sizes with the parts named at full size and the rest small: a suite seeds only what its pages read at size. */
export function scaleOf(...full: readonly (keyof ScaleSizes)[]): ScaleSizes {
  const sizes = { ...SMALL };
  for (const key of full) sizes[key] = SCALE[key];
  return sizes;
}

export interface ScaleIds {
  /** The data table holding the records. */
  tableId: string;
  /** The Drive team folder holding the files. */
  folderId: string;
  /** The team chat thread holding the messages. */
  threadId: string;
}

/** Adds the rows to Demo Traders and analyzes the tables; the ids of the table and folder made. */
export async function seedScale(given: Db, d: DemoCompany, sizes: ScaleSizes = SCALE): Promise<ScaleIds> {
  const db = seedWrites(given);
  const ws = d.workspaces.traders;
  const owner = d.users.owner;
  const tie = Math.max(1, sizes.tie);
  await db.query(
    // A third each the owner's, the sales member's and no one's; half answered; one in five hundred
    // breached by its SLA state. Resolution is due on the hour over ten days from 12 hours before
    // today's start in the workspace's zone (one in twenty before it), the first answer four hours
    // earlier: the tickets due by the day's end are the same share (about a sixth of the open ones)
    // whatever the hour the seed runs.
    `with day as (
       select korvanta.local_today($1::uuid)::timestamp at time zone korvanta.workspace_tz($1::uuid) as start
     )
     insert into public.support_tickets (workspace_id, ticket_number, subject, status, priority, created_by, created_at,
       assigned_agent_id, first_responded_at, first_response_due_at, resolution_due_at, sla_status)
     select $1::uuid, 'SC-' || g, 'Scale ticket ' || (g % 700),
            (array['open','in_progress','pending','resolved'])[g % 4 + 1],
            (array['low','medium','high','urgent'])[g % 4 + 1],
            $2::uuid, now() - ((g / $4::int) || ' minutes')::interval,
            (array[$2::uuid, $5::uuid, null])[g % 3 + 1],
            case when g % 2 = 0 then now() - ((g / $4::int) || ' minutes')::interval + interval '10 minutes' end,
            day.start + (((g * 7) % 240) - 16) * interval '1 hour',
            day.start + (((g * 7) % 240) - 12) * interval '1 hour',
            case when g % 500 = 0 then 'breached' else 'on_track' end
       from generate_series(1, $3::int) as g, day`,
    [ws, owner, sizes.tickets, tie, d.users.sales],
  );
  await db.query(
    `with made as (
       insert into public.invoices (workspace_id, invoice_no, total, status, payment_status, created_by, created_at, issue_date, due_date)
       select $1::uuid, 'SC-INV-' || g, $5::int * 1000, 'sent', 'unpaid',
              case when g % 4 = 0 then $3::uuid else $2::uuid end,
              now() - ((g / $6::int) || ' minutes')::interval, korvanta.local_today($1::uuid) - 10, korvanta.local_today($1::uuid) + 20
         from generate_series(1, $4::int) as g
       returning id)
     insert into public.document_items (workspace_id, parent_type, parent_id, item_name, qty, rate, amount, position, created_by)
     select $1::uuid, 'invoice', made.id, 'Line ' || p, 1, 1000, 1000, p, $2::uuid
       from made cross join generate_series(1, $5::int) as p`,
    [ws, owner, d.users.sales, sizes.invoices, sizes.linesPerInvoice, tie],
  );
  const table = await db.query<{ id: string }>(
    `insert into public.data_tables (workspace_id, name, owner_id, workspace_access, columns)
     values ($1, 'Scale stock', $2, 'view',
             '[{"id":"name","name":"Name","type":"text"},{"id":"qty","name":"Qty","type":"number"}]'::jsonb)
     returning id`,
    [ws, owner],
  );
  const tableId = table.rows[0]!.id;
  await db.query(
    `insert into public.data_table_rows (workspace_id, table_id, "values", position, created_at)
     select $1::uuid, $2::uuid, jsonb_build_object('name', 'Item ' || (g % 500), 'qty', g % 40),
            g / $4::int, now() - ((g / $4::int) || ' minutes')::interval
       from generate_series(1, $3::int) as g`,
    [ws, tableId, sizes.tableRecords, tie],
  );
  const folder = await db.query<{ id: string }>(
    `insert into public.drive_folders (workspace_id, name, kind, team_access, created_by)
     values ($1, 'Scale archive', 'team', 'editor', $2) returning id`,
    [ws, owner],
  );
  const folderId = folder.rows[0]!.id;
  await db.query(
    `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by, created_at, updated_at)
     select $1::uuid, $2::uuid, 'Scan ' || (g / $5::int) || '.pdf', 'application/pdf', 1000 + g,
            $1::text || '/scale/' || g || '.pdf', $3::uuid,
            now() - ((g / $5::int) || ' minutes')::interval, now() - ((g / $5::int) || ' minutes')::interval
       from generate_series(1, $4::int) as g`,
    [ws, folderId, owner, sizes.driveFiles, tie],
  );
  await db.query(
    `insert into public.task_bot_tasks (workspace_id, title, status, priority, created_by, assignee_id, created_at)
     select $1::uuid, 'Scale task ' || (g % 300),
            (array['todo','in_progress','waiting','completed'])[g % 4 + 1],
            (array['low','normal','high','urgent'])[g % 4 + 1],
            $2::uuid, case when g % 3 = 0 then $3::uuid else $2::uuid end,
            now() - ((g / $5::int) || ' minutes')::interval
       from generate_series(1, $4::int) as g`,
    [ws, owner, d.users.sales, sizes.taskBotTasks, tie],
  );
  // Requests under the demo's refund policy, a quarter in each status, the pending ones at their
  // one step (any manager decides it).
  // Each is made waiting with its step decided, then closed as its step was: a step is taken only
  // while its request waits.
  await db.query(
    `with made as (
       insert into public.approval_requests (workspace_id, policy_id, entity, title, amount, payload, status, current_step, requested_by, created_at)
       select $1::uuid, $2::uuid, 'refund', 'Scale refund ' || (g % 400), 100 + g % 900, '{}'::jsonb,
              'pending', 0, $3::uuid, now() - ((g / $5::int) || ' minutes')::interval
         from generate_series(1, $4::int) as g
       returning id, title, created_at)
     insert into public.approval_steps (workspace_id, request_id, step_index, name, status)
     select $1::uuid, made.id, 0, 'Refund check', (array['pending','approved','rejected','cancelled'])[(row_number() over (order by made.created_at desc, made.id))::int % 4 + 1]
       from made`,
    [ws, approvalIds(d).refund, d.users.sales, sizes.approvalRequests, tie],
  );
  await db.query(
    `update public.approval_requests r set status = s.status
       from public.approval_steps s
      where s.request_id = r.id and r.workspace_id = $1 and r.title like 'Scale refund %'
        and r.status = 'pending' and s.status <> 'pending'`,
    [ws],
  );
  // The workforce: each person an employee (whose attendance it is), an HR employee (whose leave it
  // is) and a monitored person of the live view, names tied in blocks.
  await db.query(
    `with people as (
       insert into public.employees (workspace_id, full_name, email, status, employee_code, created_at)
       select $1::uuid, 'Scale person ' || (g / $3::int), 'scale' || g || '@example.com', 'active', 'SC-E-' || g,
              now() - (g || ' minutes')::interval
         from generate_series(1, $2::int) as g
       returning id, employee_code)
     insert into public.monitored_employees (workspace_id, employee_id, department, job_title, status, work_mode)
     select $1::uuid, p.id, (array['Sales','Support','Operations','Finance'])[substr(p.employee_code, 6)::int % 4 + 1],
            'Associate', 'active', (array['office','remote','hybrid','field'])[substr(p.employee_code, 6)::int % 4 + 1]
       from people p`,
    [ws, sizes.workforcePeople, tie],
  );
  await db.query(
    `insert into public.hr_employees (workspace_id, full_name, employee_code, work_email, joining_date, status, created_at)
     select $1::uuid, 'Scale person ' || (g / $3::int), 'SC-H-' || g, 'scale' || g || '@example.com',
            korvanta.local_today($1::uuid) - 400, 'active', now() - (g || ' minutes')::interval
       from generate_series(1, $2::int) as g`,
    [ws, sizes.workforcePeople, tie],
  );
  await db.query(
    `with hr as (select id, row_number() over (order by id) - 1 as n from public.hr_employees
                  where workspace_id = $1 and employee_code like 'SC-H-%'),
          made as (select g, (g % $3::int) as who, korvanta.local_today($1::uuid) - (g % 300) as day
                     from generate_series(1, $2::int) as g)
     insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, reason, status, created_at)
     select $1::uuid, hr.id, made.day, made.day + (made.g % 3), 1 + made.g % 3, 'Scale leave ' || made.g,
            (array['pending','approved','rejected','cancelled'])[made.g % 4 + 1],
            now() - ((made.g / $4::int) || ' minutes')::interval
       from made join hr on hr.n = made.who`,
    [ws, sizes.leaveRequests, sizes.workforcePeople, tie],
  );
  // The days kept beside the records are worked out in the insert's own statement, against the people
  // and leave just added: planned on the tables' real sizes, not on guesses of a fresh table's, or the
  // plan can take the leave of every person for each day and pass the statement timeout.
  await db.exec(
    'analyze public.employees; analyze public.hr_employees; analyze public.hr_leave_requests; ' +
      'analyze public.leave_requests; analyze public.work_sessions; analyze public.attendance_days',
  );
  await db.query(
    `with e as (select id, row_number() over (order by id) - 1 as n from public.employees
                 where workspace_id = $1 and employee_code like 'SC-E-%')
     insert into public.attendance_records (workspace_id, employee_id, attendance_date, status, total_minutes, worked_minutes, source)
     select $1::uuid, e.id, korvanta.local_today($1::uuid) - 1 - (g / $3::int),
            (array['present','present','late','absent'])[g % 4 + 1], 480, 450, 'sessions'
       from generate_series(0, $2::int - 1) as g join e on e.n = g % $3::int`,
    [ws, sizes.attendanceDays, sizes.workforcePeople],
  );
  // The customer book: customers made over months, names tied in blocks, each with its invoices.
  await db.query(
    `with made as (
       insert into public.customers (workspace_id, name, company_name, phone, lifecycle_stage, created_by, created_at)
       select $1::uuid, 'Scale customer ' || (g / $4::int), 'Scale Co ' || g, '+9190' || lpad(g::text, 8, '0'), 'customer',
              $2::uuid, now() - ((g / $4::int) || ' hours')::interval
         from generate_series(1, $3::int) as g
       returning id, created_at)
     insert into public.invoices (workspace_id, invoice_no, customer_id, total, status, payment_status, created_by, created_at, issue_date, due_date)
     select $1::uuid, 'SC-CI-' || made.id || '-' || k, made.id, 500 * k, 'sent', 'unpaid', $2::uuid,
            made.created_at + k * interval '1 minute', korvanta.local_today($1::uuid) - 5, korvanta.local_today($1::uuid) + 25
       from made cross join generate_series(1, $5::int) as k`,
    [ws, owner, sizes.customers, tie, sizes.invoicesPerCustomer],
  );
  // One project of towers of 29 floors, ten units a floor, one in ten blocked (a unit is held and
  // booked only through its hold and booking).
  const project = await db.query<{ id: string }>(
    `insert into public.re_projects (workspace_id, name, code, city, status) values ($1, 'Scale Heights', 'SCH', 'Pune', 'launched') returning id`,
    [ws],
  );
  const projectId = project.rows[0]!.id;
  const towers = Math.max(1, Math.ceil(sizes.units / 290));
  await db.query(
    `insert into public.re_towers (workspace_id, project_id, name) select $1::uuid, $2::uuid, 'Tower ' || chr(64 + t) from generate_series(1, $3::int) as t`,
    [ws, projectId, towers],
  );
  await db.query(
    `with t as (select id, row_number() over (order by name) - 1 as n from public.re_towers where project_id = $2)
     insert into public.re_units (workspace_id, project_id, tower_id, unit_no, floor, unit_type, carpet_sqft, base_price, status)
     select $1::uuid, $2::uuid, t.id, chr(65 + (g / 290)::int) || '-' || lpad(((g % 290) / 10 + 1)::text, 2, '0') || lpad((g % 10 + 1)::text, 2, '0'),
            ((g % 290) / 10 + 1)::text, (array['1 BHK','2 BHK','3 BHK'])[g % 3 + 1], 600 + (g % 3) * 250, 4500000 + (g % 3) * 2000000,
            case when g % 10 = 9 then 'blocked' else 'available' end
       from generate_series(0, $3::int - 1) as g join t on t.n = g / 290`,
    [ws, projectId, sizes.units],
  );
  // A team chat of the owner, the sales member and the employee with a long history.
  const thread = await db.query<{ id: string }>(
    `insert into public.hr_chat_conversations (workspace_id, kind, title, created_by) values ($1, 'group', 'Scale thread', $2) returning id`,
    [ws, owner],
  );
  const threadId = thread.rows[0]!.id;
  await db.query(
    `insert into public.hr_chat_members (conversation_id, user_id, workspace_id) select $1::uuid, u, $2::uuid from unnest($3::uuid[]) as u`,
    [threadId, ws, [owner, d.users.sales, d.users.employee]],
  );
  await db.query(
    `insert into public.hr_chat_messages (workspace_id, conversation_id, sender_id, body, kind, created_at)
     select $1::uuid, $2::uuid, (array[$3::uuid, $4::uuid, $5::uuid])[g % 3 + 1], 'Scale message ' || g, 'text',
            now() - ((($6::int - g) / $7::int) || ' seconds')::interval
       from generate_series(1, $6::int) as g`,
    [ws, threadId, owner, d.users.sales, d.users.employee, sizes.threadMessages, tie],
  );
  await seedPeopleAtSize(given, d, sizes);
  // A table filled over months has been vacuumed along the way, which marks its pages all-visible:
  // the ticket and HR register counts read their indexes alone only then (an index-only scan).
  await db.exec('vacuum (analyze) public.support_tickets');
  await db.exec('vacuum (analyze) public.hr_leave_requests');
  await db.exec('vacuum (analyze) public.attendance_records');
  await db.exec(
    'analyze public.invoices; analyze public.document_items; ' +
      'analyze public.data_tables; analyze public.data_table_rows; analyze public.drive_folders; ' +
      'analyze public.drive_files; analyze public.task_bot_tasks; analyze public.approval_requests; ' +
      'analyze public.approval_steps; analyze public.employees; analyze public.monitored_employees; ' +
      'analyze public.hr_employees; analyze public.customers; analyze public.re_projects; analyze public.re_towers; ' +
      'analyze public.re_units; analyze public.hr_chat_conversations; analyze public.hr_chat_members; analyze public.hr_chat_messages; ' +
      'analyze public.invoice_tallies; analyze public.task_bot_task_tallies; analyze public.hr_leave_request_tallies; analyze public.drive_file_tallies',
  );
  return { tableId, folderId, threadId };
}

/** The portal money bench's company: many customers, each with a few owed invoices. */
export const PORTAL_SCALE = Object.freeze({ customers: 3_000, owedInvoices: 16_000 });

/**
 * Customers of Demo Traders, each with owed invoices (every third part paid, one in seven past due,
 * one in eleven in dollars), beside the portal customer's own: what every owed-invoice read of the
 * workspace goes through. Names start "PM-" so they are told apart.
 */
export async function seedPortalMoneyScale(
  given: Db,
  d: DemoCompany,
  sizes: { customers: number; owedInvoices: number } = PORTAL_SCALE,
): Promise<void> {
  const db = seedWrites(given);
  const ws = d.workspaces.traders;
  await db.query(
    `insert into public.customers (workspace_id, name, company_name, lifecycle_stage, created_by)
     select $1::uuid, 'PM-' || g, 'PM-' || g, 'customer', $2::uuid from generate_series(1, $3::int) as g`,
    [ws, d.users.owner, sizes.customers],
  );
  await db.query(
    `with c as (select id, row_number() over (order by id) - 1 as n from public.customers
                 where workspace_id = $1 and name like 'PM-%'),
          made as (
            insert into public.invoices (workspace_id, invoice_no, customer_id, total, currency, status, payment_status, created_by,
                                         issue_date, due_date, metadata)
            select $1::uuid, 'PM-INV-' || g, c.id, 1000 + (g % 9) * 250, case when g % 11 = 0 then 'USD' else 'INR' end,
                   case when g % 3 = 0 then 'partially paid' else 'sent' end, case when g % 3 = 0 then 'partial' else 'unpaid' end,
                   $2::uuid, korvanta.local_today($1::uuid) - 30,
                   korvanta.local_today($1::uuid) + case when g % 7 = 0 then -5 else 15 end,
                   jsonb_build_object('paid', case when g % 3 = 0 then 400 else 0 end)
              from generate_series(1, $4::int) as g join c on c.n = g % $3::int
            returning id, customer_id, currency, status)
     insert into public.customer_payments (workspace_id, customer_id, invoice_id, amount, currency, method, status, received_at)
     select $1::uuid, made.customer_id, made.id, 400, made.currency, 'upi', 'received', now() - interval '3 days'
       from made where made.status = 'partially paid'`,
    [ws, d.users.owner, sizes.customers, sizes.owedInvoices],
  );
  // What each customer owes is kept by the invoices' writes above.
  await db.exec('analyze public.customers; analyze public.invoices; analyze public.customer_payments; analyze public.customer_owed');
}
