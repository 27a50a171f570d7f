import { sessionQueryClient } from '@/core/query/query-client';
import { fixedContext, resetServices, substitute } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { visitDay } from './models';
import {
  fieldForceRepositoryProvider,
  fieldKeys,
  fieldVisitExpensesProvider,
  fieldVisitProvider,
} from './providers';
import { FieldForceRepository } from './repository';

const VISIT = {
  id: 'v1',
  purpose: 'Stock audit',
  scheduled_at: '2025-03-10T20:00:00.000Z',
  status: 'planned',
};
const CLAIMS = [{ id: 'c1', expense_date: 'x', amount: 120, status: 'submitted' }];

function setup(reply: unknown) {
  const fake = new FakeBackend();
  fake.rpcs.set('field_visit_day', { data: reply });
  fake.tables.set('re_ff_expenses', { data: [{ id: 'own-read' }] });
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  substitute(fieldForceRepositoryProvider, new FieldForceRepository(ctx));
  const cache = sessionQueryClient(() => true);
  return { fake, cache };
}

afterEach(resetServices);

describe("a visit with its day's claims", () => {
  test("sends the visit and the device's offset from UTC, and answers the visit", async () => {
    const day = visitDay(VISIT);
    const { fake, cache } = setup({ visit: VISIT, day, claims: CLAIMS });
    expect(await cache.fetchQuery(fieldVisitProvider('v1'))).toEqual(VISIT);
    const [call] = fake.started;
    expect(call?.name).toBe('field_visit_day');
    expect(call?.args).toEqual({ _visit: 'v1', _utc_offset_minutes: -new Date().getTimezoneOffset() });
  });

  test("the claims section takes the day's claims from that answer and reads nothing itself", async () => {
    const day = visitDay(VISIT);
    const { fake, cache } = setup({ visit: VISIT, day, claims: CLAIMS });
    await cache.fetchQuery(fieldVisitProvider('v1'));
    expect(await cache.fetchQuery(fieldVisitExpensesProvider(day))).toEqual(CLAIMS);
    expect(fake.started.map((c) => c.name)).toEqual(['field_visit_day']);
  });

  test("a server day that is not the phone's day of the visit hands nothing: the section reads its own", async () => {
    const day = visitDay(VISIT);
    const { fake, cache } = setup({ visit: VISIT, day: '1999-01-01', claims: CLAIMS });
    await cache.fetchQuery(fieldVisitProvider('v1'));
    expect(cache.getQueryData(fieldKeys.visitExpenses('1999-01-01'))).toBeUndefined();
    expect(await cache.fetchQuery(fieldVisitExpensesProvider(day))).toEqual([{ id: 'own-read' }]);
    expect(fake.started.map((c) => c.name)).toEqual(['field_visit_day', 're_ff_expenses']);
  });

  test('a visit the caller may not read is none, with no claims handed on', async () => {
    const { cache } = setup(null);
    expect(await cache.fetchQuery(fieldVisitProvider('v1'))).toBeNull();
    expect(cache.getQueryCache().findAll({ queryKey: fieldKeys.dayExpenses() })).toEqual([]);
  });

  test('a failed read fails the visit', async () => {
    const fake = new FakeBackend();
    fake.rpcs.set('field_visit_day', FakeBackend.refusal('42501'));
    substitute(
      fieldForceRepositoryProvider,
      new FieldForceRepository(fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' })),
    );
    const cache = sessionQueryClient(() => true);
    await expect(cache.fetchQuery(fieldVisitProvider('v1'))).rejects.toBeTruthy();
  });
});
