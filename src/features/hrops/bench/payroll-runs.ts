// `npm run bench:hr-payroll` (add `DATABASE_URL=…` for PostgreSQL): starts a local backend of its
// own (in memory unless DATABASE_URL is given, the demo seed), loads 2,500 payslips of the last ten
// months into Demo Traders (250 people), and times, as the demo owner with 100 ms added before every
// request, the payroll runs screen's read (`HrPayrollRepository.runs()`: the server's figures of
// every month of the window, one statement) against one request of the same table. Target: the runs ≤ 3.5 × one request. Figures: RESULTS.md beside it.
import { holdRatio, loadOverRequest, postRows, runBench } from '@/core/testing/bench-backend';
import { Tables } from '@/core/data/tables';
import { HrOpsRepository } from '../repository';
import { HrPayrollRepository } from '../work-repository';
import { RUNS, WARM, withHrBench } from './kit';

const PEOPLE = 250;
const MONTHS = 10;
const TARGET = 3.5;

async function main(): Promise<void> {
  const staff = { count: PEOPLE, idPrefix: '0be7d000', name: 'Payroll bench', code: 'PAYBENCH' };
  await withHrBench(staff, async ({ ws, rest, people, ctx }) => {
    // Ten months back from last month: inside the runs' twelve-month window, clear of the demo's own.
    const now = new Date();
    const slips = people.flatMap((p, i) =>
      Array.from({ length: MONTHS }, (_, m) => {
        const month = new Date(now.getFullYear(), now.getMonth() - 1 - m, 1);
        const gross = 30_000 + (i % 50) * 500;
        return {
          workspace_id: ws,
          employee_id: p.id,
          pay_year: month.getFullYear(),
          pay_month: month.getMonth() + 1,
          gross,
          deductions: gross / 10,
          net: gross - gross / 10,
          status: m === 0 && i % 5 === 0 ? 'pending_approval' : 'released',
        };
      }),
    );
    await postRows(rest, 'payslips', slips);

    const access = await new HrOpsRepository(ctx).access();
    const payroll = new HrPayrollRepository(ctx);

    const first = await payroll.runs(access);
    const read = first.runs.reduce((n, r) => n + r.slips, 0);
    if (first.unavailable || read < slips.length)
      throw new Error(`The runs read ${read} of ${slips.length} slips.`);
    const one = async () => {
      await new Tables(ctx).read('payslips', 'id').limit(1);
    };
    new Tables(ctx)
      .read('payslips', 'id')
      .limit(1)
      .then(() => undefined);
    const runs = () => payroll.runs(access);
    for (let i = 0; i < WARM; i++) {
      await one();
      await runs();
    }
    const times = await loadOverRequest(RUNS, one, runs);
    console.log(
      `payroll runs of ${read} slips in ${first.runs.length} months: ${times.load.toFixed(0)} ms; one request ${times.request.toFixed(0)} ms (median of ${RUNS})`,
    );
    holdRatio('runs / one request', times.ratio, TARGET);
  });
}

runBench(main);
