// What the workforce suites work with: the server a suite starts, its demo company, the workforce
// module's calls and the seeded workforce records.
import type { DemoCompany } from '../seed/demo.js';
import { workforceRecords } from '../seed/workforce.js';
import { mobileModule, type TestServer } from '../testing.js';

export interface WorkforceWorld {
  s: TestServer;
  d: DemoCompany;
  wf: ReturnType<typeof mobileModule>;
  r: ReturnType<typeof workforceRecords>;
}

/** Starts the suite's server and answers what a workforce suite works with on it. */
export async function workforceWorld(start: () => Promise<TestServer>): Promise<WorkforceWorld> {
  const s = await start();
  return { s, d: s.demo, wf: mobileModule(s, 'workforce'), r: workforceRecords(s.demo) };
}
