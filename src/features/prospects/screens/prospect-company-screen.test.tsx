/*
 * Renders the business page over a substitute repository and launcher, presses its controls by
 * test id, and checks what was shown, opened, copied or written. `show` puts both substitutes in
 * place and then renders in a new query cache, so each test calls it before touching the screen.
 * The opened addresses, copied texts, router calls and current snack outlive a test, so they are
 * cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { launcherProvider } from '@/core/platform/launcher';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { leadBoardProvider, leadLookupsProvider, leadsKeys, LeadsQuery } from '@/features/leads';
import { ProspectCompany, ProspectsException, type ProspectList } from '../models';
import { prospectsRepositoryProvider } from '../providers';
import type { ProspectsRepository } from '../repository';
import { ProspectCompanyPage } from './prospect-company-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * A business as the server sends it: p1 is revealed and carries its value, p2 is hidden and has
 * only a mask and a cost. The one hidden contact and the total of 2 give the button text "Reveal 1
 * more · 2 cr".
 */
const BUSINESS = {
  id: 'C1',
  name: 'Sai Kamal Kitchen',
  category: 'Restaurant',
  city: 'Pune',
  website: 'saikamalkitchen.in',
  best_cost: 0,
  hidden_count: 1,
  all_cost: 2,
  contacts: [
    { id: 'p1', kind: 'phone', masked: '+91 98•••', revealed: true, value: '98765 43210', whatsapp: true },
    { id: 'p2', kind: 'phone', masked: '+91 20•• ••56', revealed: false, cost: 2 },
  ],
};

/**
 * What a test may override; a member left out gets the default answer in `show`. `company` gives
 * the raw server map, while `lists` gives finished models.
 */
interface Fake {
  company?: () => Promise<unknown>;
  reveal?: () => Promise<unknown>;
  addToCrm?: () => Promise<Record<string, unknown>>;
  lists?: () => Promise<ProspectList[]>;
  addToList?: (ids: string[], listId: string | null, name: string | null) => Promise<Record<string, unknown>>;
}

const opened: string[] = [];
const copied: string[] = [];

function show(fake: Fake = {}) {
  const repo: Partial<ProspectsRepository> = {
    // Passes the raw map through the real parser, so the page receives a genuine model with its
    // defaults filled in.
    company: async () => ProspectCompany.fromMap(fake.company ? await fake.company() : BUSINESS),
    reveal: async () => {
      const answer = (await fake.reveal?.()) ?? { charged: 2 };
      return answer as Awaited<ReturnType<ProspectsRepository['reveal']>>;
    },
    addToCrm: async () => (fake.addToCrm ? fake.addToCrm() : {}),
    lists: async () => (fake.lists ? fake.lists() : []),
    addToList: async (ids, listId, name) => (fake.addToList ? fake.addToList([...ids], listId, name) : {}),
  };
  // Has to come before rendering: the page's queries ask the provider for the repository when they
  // run.
  substitute(prospectsRepositoryProvider, repo as ProspectsRepository);
  substitute(launcherProvider, {
    // The comma expression records the address and then resolves to true as the launcher's answer.
    openUrl: async (u: string) => (opened.push(u), true),
    copyText: async (t: string) => void copied.push(t),
  });
  // Without retries a failed query settles at once instead of holding up the test.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<ProspectCompanyPage companyId="C1" />, cache);
  return cache;
}

/**
 * Reads the store afresh at each call, so every attempt of a `waitFor` sees the latest snack.
 */
const snack = () => useSnackStore.getState().current;

beforeAll(loadKitFonts);
beforeEach(() => {
  // Emptied in place, because the launcher substitute and the tests share these same arrays.
  opened.length = 0;
  copied.length = 0;
  (router.push as jest.Mock).mockClear();
  useSnackStore.setState({ current: null });
});

describe('the business screen', () => {
  test('a revealed phone calls, opens WhatsApp with the country code, and copies; a bare website opens over https', async () => {
    show();
    await screen.findByTestId('prospect.name');
    fireEvent.press(screen.getByTestId('prospects.contact.p1.whatsapp'));
    fireEvent.press(screen.getByTestId('prospects.contact.p1.call'));
    fireEvent.press(screen.getByTestId('prospect.website'));
    // The launcher is asynchronous, so all three addresses are awaited before their order is
    // compared.
    await waitFor(() => expect(opened).toHaveLength(3));
    // For WhatsApp "98765 43210" loses its space and gains 91, the call keeps the number as
    // stored, and the website without a scheme gets https.
    expect(opened).toEqual(['https://wa.me/919876543210', 'tel:98765 43210', 'https://saikamalkitchen.in']);
    expect(screen.queryByTestId('prospects.contact.p2.call')).toBeNull();
    // Text is matched whole, so this finds a price standing alone and not the longer label of the
    // reveal button.
    expect(screen.getByText('2 cr')).toBeTruthy();
    fireEvent.press(screen.getByTestId('prospects.contact.p1.copy'));
    await waitFor(() => expect(snack()?.message).toBe('Copied'));
    expect(copied).toEqual(['98765 43210']);
  });

  test('"Add to CRM" that made a lead refreshes the lead lists and offers "Open", which opens it', async () => {
    const cache = show({ addToCrm: async () => ({ created: 1, lead_id: 'L-7' }) });
    const listKeys = [
      leadsKeys.page(LeadsQuery.defaults),
      leadBoardProvider().queryKey,
      leadLookupsProvider().queryKey,
    ];
    // Invalidation can only mark entries that exist, so each key is seeded before the button is
    // pressed.
    for (const key of listKeys) cache.setQueryData(key, []);
    fireEvent.press(await screen.findByTestId('prospect.crm'));
    await waitFor(() => expect(snack()?.message).toBe('Added to your CRM as a lead'));
    expect(listKeys.map((key) => cache.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]);
    expect(snack()?.action?.label).toBe('Open');
    // Runs the snack's action straight from the store; `act` lets any resulting state updates
    // settle.
    act(() => snack()?.action?.onPress());
    expect((router.push as jest.Mock).mock.calls).toEqual([['/leads/L-7']]);
  });

  test("a refused reveal shows the server's sentence and frees the buttons; one write runs at a time", async () => {
    // Replaced by the promise's own `reject` once the reveal starts, which leaves the write
    // pending until the test refuses it.
    let refuse: (e: unknown) => void = () => undefined;
    const reveals: number[] = [];
    show({
      reveal: () =>
        new Promise((_, reject) => {
          reveals.push(1);
          refuse = reject;
        }),
    });
    const button = await screen.findByTestId('prospect.reveal');
    expect(screen.getByText('Reveal 1 more · 2 cr')).toBeTruthy();
    fireEvent.press(button);
    // Pressed while the reveal is still pending, to see that this button is held back too.
    fireEvent.press(screen.getByTestId('prospect.crm'));
    await waitFor(() => expect(screen.getByTestId('prospect.crm')).toBeDisabled());
    expect(reveals).toHaveLength(1);
    // Rejecting inside `act` lets the page handle the failure and render again before the next
    // check.
    await act(async () => refuse(new ProspectsException('You have 1 credits left and this reveal needs 2.')));
    await waitFor(() =>
      expect(snack()).toMatchObject({
        message: 'You have 1 credits left and this reveal needs 2.',
        error: true,
      }),
    );
    expect(screen.getByTestId('prospect.reveal')).toBeEnabled();
  });

  test('the list sheet: blanks create nothing, a name goes trimmed, a list goes by id', async () => {
    const sent: unknown[] = [];
    show({
      lists: async () => [{ id: 'L1', name: 'Cafés', itemCount: 3 }],
      // Echoes the name it was given, so the snack shows whether it was trimmed; when a list is
      // picked by id the name is null and "Cafés" is answered.
      addToList: async (ids, listId, name) => (sent.push([ids, listId, name]), { name: name ?? 'Cafés' }),
    });
    fireEvent.press(await screen.findByTestId('prospect.addToList'));
    fireEvent.changeText(await screen.findByTestId('prospects.listSheet.name'), '   ');
    fireEvent.press(screen.getByTestId('prospects.listSheet.create'));
    // A name of spaces leaves the sheet open; the final comparison of `sent` shows that it wrote
    // nothing either.
    expect(screen.getByTestId('prospects.listSheet')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('prospects.listSheet.name'), '  Pune cafés ');
    fireEvent.press(screen.getByTestId('prospects.listSheet.create'));
    await waitFor(() => expect(snack()?.message).toBe('Added to “Pune cafés”'));

    fireEvent.press(screen.getByTestId('prospect.addToList'));
    fireEvent.press(await screen.findByTestId('prospects.listSheet.list.L1'));
    await waitFor(() => expect(snack()?.message).toBe('Added to “Cafés”'));
    // Exactly two writes, each with either a new name or a list id and null for the other.
    expect(sent).toEqual([
      [['C1'], null, 'Pune cafés'],
      [['C1'], 'L1', null],
    ]);
  });
});
