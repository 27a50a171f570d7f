/*
 * Mounts the customer record at a real route with a faked session and repository, then checks both
 * what appears and what was requested. The repository fakes record the method names called on
 * them, which lets the tests assert that a read was not made, was not repeated or did not wait for
 * another. The tier chip is tested as a plain function, without rendering.
 */
import { act, screen } from 'expo-router/testing-library';
import { RecordStandings, recordStandingsProvider, type RecordStanding } from '@/core/data/record-standing';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeMember, fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CUSTOMER_NOT_FOUND, CUSTOMER_REFUSED } from '../models';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { tierChip } from '../views/summary-tab';
import { CustomerDetailScreen } from './customer-detail-screen';

beforeAll(loadKitFonts);

describe('a customer that is not there', () => {
  const ID = '0d3e0000-0000-4000-8000-000000000999';
  // The third column is the answer of the standing lookup. It is null for the malformed address,
  // where no lookup is expected at all.
  test.each<[string, string, RecordStanding | null, string]>([
    ['an address that is no customer id', '/customers/not-an-id', null, CUSTOMER_NOT_FOUND],
    ['a customer gone from the workspace', `/customers/${ID}`, 'missing', CUSTOMER_NOT_FOUND],
    ['a customer the role may not open', `/customers/${ID}`, 'refused', CUSTOMER_REFUSED.title],
  ])('%s: "%s", and no menu or edit to act on it', async (_, location, told, title) => {
    fakeSession(demoSession('owner'));
    // Records each standing lookup as "table id", so the number of lookups and their arguments are
    // checked together.
    const asked: string[] = [];
    substitute(recordStandingsProvider, {
      of: async (table: string, id: string) => {
        asked.push(`${table} ${id}`);
        return told;
      },
    } as unknown as RecordStandings);
    // The customer read gives null in every row, so the difference between "not found" and
    // "refused" cannot come from it.
    substitute(customersRepositoryProvider, {
      get: jest.fn(async () => null),
    } as unknown as CustomersRepository);
    renderRoutes({ 'customers/[id]': CustomerDetailScreen }, location);
    expect(await screen.findByText(title)).toBeTruthy();
    // A malformed id must be turned away before the lookup; a well-formed one is looked up exactly
    // once.
    expect(asked).toEqual(told === null ? [] : [`customers ${ID}`]);
    // A refusal has to explain itself and must not also claim that the customer does not exist.
    if (told === 'refused') {
      expect(screen.getByText(CUSTOMER_REFUSED.message)).toBeTruthy();
      expect(screen.queryByText(CUSTOMER_NOT_FOUND)).toBeNull();
    }
    expect(screen.queryByTestId('customers.record.menu')).toBeNull();
    expect(screen.queryByTestId('customers.record.edit')).toBeNull();
  });
});

describe("the header's tier chip", () => {
  // The chip is left out when the health label already says VIP, whatever the case of the tier.
  // Otherwise the tier is shown, with 'vip' written as VIP and an empty tier as standard.
  test.each<[string, string, string, string | null]>([
    ['a VIP customer: the health chip already says VIP', 'vip', 'VIP', null],
    ['a VIP tier in capitals, likewise', 'VIP', 'VIP', null],
    ['a VIP tier beside another label reads VIP, not Vip', 'vip', 'Healthy', 'VIP'],
    ['gold beside its health', 'gold', 'Healthy', 'gold'],
    ['no tier is standard', '', 'Healthy', 'standard'],
  ])('%s', (_, tier, health, chip) => {
    expect(tierChip(tier, health)).toBe(chip);
  });
});

describe('opening the record', () => {
  test("the summary's reads go out with the customer's, in one round trip, and none goes out twice", async () => {
    fakeSession(demoSession('owner'));
    const ID = '0d3e0000-0000-4000-8000-000000000101';
    // Will hold the resolver of the pending customer read, so the test decides when the customer
    // arrives.
    let release: (row: Record<string, unknown>) => void = () => undefined;
    const calls = new Map<string, number>();
    const count = (name: string) => calls.set(name, (calls.get(name) ?? 0) + 1);
    const repo = new Proxy(
      {},
      {
        get: (_t, name: string) => {
          // A proxy that answered `then` with a function would be taken for a promise when awaited
          // or resolved, so this name must stay undefined.
          if (name === 'then') return undefined;
          if (name === 'get')
            return () => {
              count(name);
              return new Promise((resolve) => (release = resolve));
            };
          return async () => {
            count(name);
            // Answers have the shape their readers expect: a number for the ticket count, null for
            // no onboarding, and an empty list for the rest.
            return name === 'openTicketCount' ? 0 : name === 'onboarding' ? null : [];
          };
        },
      },
    );
    substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
    renderRoutes({ 'customers/[id]': CustomerDetailScreen }, `/customers/${ID}`);
    await act(async () => Promise.resolve());
    // A copy taken while the customer read is still pending. The live map keeps counting, and a
    // name that appears only later belongs to a read that waited for the customer.
    const first = new Map(calls);
    expect(first.get('get')).toBe(1);
    await act(async () => release({ id: ID, name: 'Metro Stores', lifecycle_stage: 'active' }));
    expect(await screen.findByTestId('customers.summary')).toBeTruthy();
    // Several turns give late effects the chance to send a request; asserting at once could miss
    // it.
    for (let i = 0; i < 5; i += 1) await act(async () => Promise.resolve());
    const after = [...calls.keys()].filter((name) => !first.has(name));
    expect(after).toEqual([]);
    // Covers the customer read as well: no method may have been called a second time.
    expect([...calls].filter(([, n]) => n > 1)).toEqual([]);
  });
});

describe('a role without the customers right', () => {
  test('is refused from its session and asks the server nothing', async () => {
    // The member holds a leads right but none for customers, so the refusal can be decided from
    // the session.
    fakeMember(['leads.view'], { permissionModules: ['customers', 'leads'] });
    const called: string[] = [];
    const repo = new Proxy(
      {},
      {
        // Whatever method the screen might call is recorded, so the test need not know which reads
        // the record makes.
        get: (_t, name: string) =>
          name === 'then'
            ? undefined
            : async () => {
                called.push(name);
                return null;
              },
      },
    );
    substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
    renderRoutes(
      { 'customers/[id]': CustomerDetailScreen },
      '/customers/0d3e0000-0000-4000-8000-000000000101',
    );
    expect(await screen.findByTestId('customers.record.no-access')).toBeTruthy();
    // The refusal is already visible here; these extra turns would expose a request sent after it.
    for (let i = 0; i < 3; i += 1) await act(async () => Promise.resolve());
    expect(called).toEqual([]);
  });
});
