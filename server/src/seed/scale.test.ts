// The scale seed loads on a database as a server holds it, outside the test harness's own reason:
// its rows go in under the seed runner's reason, as on a plain PostgreSQL.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { serving } from '../db/serving.js';
import { backends } from '../testing-pg.js';
import { startTestServer } from '../testing.js';
import { seedPortalMoneyScale, seedScale, type ScaleSizes } from './scale.js';

/**
 * The counts asserted below follow from these sizes, so a change to staff or leavePerPerson must
 * be carried into the expected result.
 */
const SMALL: ScaleSizes = {
  tickets: 12,
  invoices: 6,
  linesPerInvoice: 2,
  tableRecords: 10,
  driveFiles: 5,
  taskBotTasks: 8,
  approvalRequests: 8,
  workforcePeople: 4,
  leaveRequests: 8,
  attendanceDays: 8,
  customers: 3,
  invoicesPerCustomer: 2,
  units: 12,
  threadMessages: 10,
  tie: 2,
  staff: 6,
  staffDays: 8,
  leavePerPerson: 2,
  socialPosts: 6,
  ticketRatings: 3,
};

// The same load runs once for each backend that backends() lists, and skip leaves out one that
// cannot run here.
for (const [label, postgres, skip] of backends()) {
  describe(`the scale seed outside the test harness (${label})`, { skip }, () => {
    test('loads under the seed runner\'s reason, its decided requests and paid invoices with them', async () => {
      const s = await startTestServer({ postgres });
      try {
        // As the server runs (no fixture reason), like a plain database.
        await serving(() => seedScale(s.ctx.db, s.demo, SMALL));
        // Runs second, on the database the first seed has already filled; its customers are
        // counted apart by their 'PM-' names.
        await serving(() => seedPortalMoneyScale(s.ctx.db, s.demo, { customers: 3, owedInvoices: 6 }));
        // The ::int casts matter because count(*) is a bigint, which a driver may hand back as a
        // string, and the strict comparison below expects numbers.
        const [r] = await s.rows<{ decided: number; customers: number; monitored: number; leave: number }>(
          `select (select count(*)::int from public.approval_requests
                    where workspace_id = $1 and title like 'Scale refund %' and status <> 'pending') as decided,
                  (select count(*)::int from public.customers where workspace_id = $1 and name like 'PM-%') as customers,
                  (select count(*)::int from public.monitored_employees m join public.hr_employees h on h.id = m.hr_employee_id
                    where m.workspace_id = $1 and h.employee_code like 'ST-%') as monitored,
                  (select count(*)::int from public.hr_leave_requests l join public.hr_employees h on h.id = l.employee_id
                    where h.workspace_id = $1 and h.employee_code like 'ST-%') as leave`,
          [s.demo.workspaces.traders],
        );
        // Staff of 6 gives 6 monitored people, and 6 people with 2 leave requests each give 12,
        // whatever their status. The monitored count joins through the HR record, so a person
        // whose pairing failed would lower it.
        assert.deepEqual(r, { decided: 6, customers: 3, monitored: 6, leave: 12 });
      } finally {
        // In finally, so a failed seed or assertion still closes the server.
        await s.close();
      }
    });
  });
}
