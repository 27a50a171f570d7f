/**
 * HR pages whose reads need nothing of each other send them together: each page waits for one
 * round trip, not one read after another.
 */
import { fixedContext } from '../../core/services';
import { FakeBackend } from '../../core/testing/fake-backend';
import { HrOpsAccess } from './models';
import { HrRecordsRepository } from './records-repository';
import { HrOpsRepository } from './repository';
import { HrServicesRepository } from './services-repository';

/**
 * The three repositories share one fake backend, so its `started` list shows the requests of
 * whichever one a case calls. Tables answer with an empty list unless a case sets something else.
 */
function repos() {
  const fake = new FakeBackend({ respond: { data: [] } });
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return {
    fake,
    ops: new HrOpsRepository(ctx),
    records: new HrRecordsRepository(ctx),
    services: new HrServicesRepository(ctx),
  };
}

type Repos = ReturnType<typeof repos>;
const LIST = HrOpsAccess.of({ hrView: true });

describe('HR reads sent together', () => {
  test.each<[string, (r: Repos) => Promise<unknown>, string[]]>([
    [
      'the roster: shifts and assignments',
      (r) => r.records.roster(new Date(2026, 2, 5)),
      ['shift_assignments', 'shifts'],
    ],
    [
      'training: courses and assignments',
      (r) => r.services.training(),
      ['hr_training_assignments', 'hr_training_courses'],
    ],
    [
      'compliance: papers and the roster',
      (r) => r.ops.compliance(LIST),
      ['hr_employee_documents', 'hr_employees'],
    ],
    [
      'lifecycle: the roster and its departments',
      (r) => r.ops.lifecycle(LIST),
      ['hr_departments', 'hr_employees'],
    ],
  ])('%s', async (_, read, tables) => {
    const r = repos();
    // Answers are held back, so a read that waits for another one's result cannot have started
    // when the list is checked.
    r.fake.hold();
    const answer = read(r);
    // A timer runs after the pending promise steps, which gives the repository time to send what
    // it can.
    await new Promise((done) => setTimeout(done, 0));
    expect(r.fake.started.map((c) => c.table).sort()).toEqual(tables);
    r.fake.release();
    await answer;
    // After the release the count must not have grown: a follow-up read would mean a second round
    // trip.
    expect(r.fake.started).toHaveLength(tables.length);
  });

  test('compliance refused its papers is unavailable, whatever the roster read does', async () => {
    const r = repos();
    r.fake.tables.set('hr_employee_documents', FakeBackend.refusal('42501'));
    // The papers are refused while the roster cannot be reached. The refusal has to decide the
    // answer; if the roster's failure were thrown, the call would reject instead of reporting
    // `unavailable`.
    r.fake.tables.set('hr_employees', FakeBackend.offline);
    expect((await r.ops.compliance(LIST)).unavailable).toBe(true);
  });
});
