/*
 * Opens the filter, labels and picker sheets, presses their controls and checks what each promise
 * answers. The kit is rendered with no screen of its own before each test, since the sheets are
 * opened by function call. Where a picker reads data, a small fake repository is substituted
 * first, and the real provider and cache run on top of it.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util/json';
import { showSheet } from '@/core/widgets';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import { InboxQuery } from '../models';
import { whatsappRepositoryProvider } from '../providers';
import type { WhatsAppRepository } from '../repository';
import { FilterSheet, LabelsSheet } from './inbox-views';
import { pastePhoneNumbers, pickAgent, pickDevice } from './pickers';

beforeAll(loadKitFonts);
// The child can be empty: the tests need only the kit around it, in which the sheets appear.
beforeEach(() => {
  renderKit(<></>);
});
// Gives timers left by a closing sheet time to run out before the next test renders.
afterEach(() => settleTimers(50));

/**
 * Starts a sheet and returns while it is still open. The promise is wrapped in an object on
 * purpose: an async function that returned it bare would adopt it, and awaiting open() would then
 * wait for an answer that no press had given yet.
 */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> = Promise.resolve(undefined as T);
  await act(async () => {
    // Not awaited, for the same reason; the turn awaited next only lets the first pending work run
    // inside act.
    answer = show();
    await Promise.resolve();
  });
  await settleTimers(20);
  return { answer };
}

/**
 * Each call makes a new cache, so one test's devices or agents cannot answer another's read.
 * Retries are off, so a failing read rejects at once.
 */
const ctx = () => ({
  cache: new QueryClient({ defaultOptions: { queries: { retry: false } } }),
  isShown: () => true,
});

describe('the filter sheet', () => {
  // Differs from the initial query in text, status and sort, which lets the tests see which of
  // them survive.
  const start = InboxQuery.copyWith(InboxQuery.initial, { q: 'asha', status: 'pending', sort: 'oldest' });

  test('"Reset" keeps only the search text', async () => {
    const { answer } = await open(() =>
      showSheet<InboxQuery>((close) => (
        <FilterSheet initial={start} labels={['VIP']} devices={[]} close={close} />
      )),
    );
    // Reset changes only the sheet's draft; the promise settles on "Apply". Status and sort are
    // then back at their initial values while 'asha' remains.
    fireEvent.press(screen.getByTestId('wa.filters.reset'));
    fireEvent.press(screen.getByTestId('wa.filters.apply'));
    await expect(answer).resolves.toEqual(InboxQuery.copyWith(InboxQuery.initial, { q: 'asha' }));
  });

  // The other label, 'Hot, VIP', contains the chosen one after a comma, so labels have to be
  // handled as whole texts. The status shows that clearing the label leaves the other filters
  // alone.
  test('tapping the chosen label again clears it', async () => {
    const { answer } = await open(() =>
      showSheet<InboxQuery>((close) => (
        <FilterSheet
          initial={InboxQuery.copyWith(start, { label: 'VIP' })}
          labels={['VIP', 'Hot, VIP']}
          devices={[]}
          close={close}
        />
      )),
    );
    fireEvent.press(screen.getByTestId('wa.filters.label.VIP'));
    fireEvent.press(screen.getByTestId('wa.filters.apply'));
    await expect(answer).resolves.toMatchObject({ label: null, status: 'pending' });
  });
});

describe('the labels sheet', () => {
  test('a new label is added once, chosen, and saved with the others', async () => {
    const { answer } = await open(() =>
      showSheet<string[]>((close) => (
        <LabelsSheet offered={['VIP', 'Sales']} current={['Sales', 'Old']} close={close} />
      )),
    );
    // The first entry is trimmed to 'Hot, VIP' and added as one label despite its comma, the
    // second repeats it, and the third is blank; only one chip may result.
    for (const text of ['  Hot, VIP ', 'Hot, VIP', '   ']) {
      fireEvent.changeText(screen.getByTestId('wa.labels.new'), text);
      fireEvent.press(screen.getByTestId('wa.labels.add'));
    }
    expect(screen.getAllByTestId('wa.labels.chip.Hot, VIP')).toHaveLength(1);
    // Sales starts out chosen, so this press removes it. From ['Sales', 'Old'] plus 'Hot, VIP'
    // that leaves ['Old', 'Hot, VIP']; 'Old' stays although it is not among the offered labels.
    fireEvent.press(screen.getByTestId('wa.labels.chip.Sales'));
    fireEvent.press(screen.getByTestId('wa.labels.save'));
    await expect(answer).resolves.toEqual(['Old', 'Hot, VIP']);
  });
});

describe('the pickers', () => {
  test('pickDevice without linked numbers offers the unset default, which answers the empty text', async () => {
    substitute(whatsappRepositoryProvider, {
      devices: async () => [],
      workspaceSettings: async () => null,
    } as unknown as WhatsAppRepository);
    const { answer } = await open(() => pickDevice(ctx(), null));
    // The sheet opens only after the device read has settled, so this waits longer than open()
    // does by itself.
    await settleTimers(30);
    expect(screen.getByText('Workspace default (not set up)')).toBeTruthy();
    expect(screen.getByText('No number is pinned and no default is set')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wa.pickDevice.default'));
    await expect(answer).resolves.toBe('');
  });

  test('pickDevice names the pinned default and lists each number with its state', async () => {
    // The first device is the flagged default, but the setting below names 'support', the
    // session_id of the second. The pin wins, so the default row must describe d2. Its name is a
    // single space, which exercises the 'Device' fallback.
    const devices: JsonMap[] = [
      {
        id: 'd1',
        device_name: 'Sales',
        is_default: true,
        connection_status: 'connected',
        connected_phone: '9180',
      },
      {
        id: 'd2',
        device_name: ' ',
        session_id: 'support',
        connection_status: 'qr_required',
        phone_number: '9181',
      },
    ];
    substitute(whatsappRepositoryProvider, {
      devices: async () => devices,
      workspaceSettings: async () => ({ ticket_wa_device_id: 'support' }),
    } as unknown as WhatsAppRepository);
    // 'gone' is the id of neither device, as when the chosen number has since been removed; the
    // sheet still has to open and list both.
    const { answer } = await open(() => pickDevice(ctx(), 'gone'));
    await settleTimers(30);
    expect(screen.getByText('Workspace default · Device')).toBeTruthy();
    expect(screen.getByText('9181 · pinned in Support Settings')).toBeTruthy();
    expect(screen.getByText('9180 · connected')).toBeTruthy();
    expect(screen.getByText('9181 · needs a QR scan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wa.pickDevice.d1'));
    await expect(answer).resolves.toBe('d1');
  });

  test('pickAgent marks the signed-in agent and "Unassigned" answers the empty text', async () => {
    substitute(whatsappRepositoryProvider, {
      agents: async () => [
        { id: 'u1', name: 'Asha' },
        { id: 'u2', name: 'Bala' },
      ],
    } as unknown as WhatsAppRepository);
    // 'u2' is the signed-in agent, so only Bala's name gets the suffix. The chat has no assignee,
    // and choosing "Unassigned" still answers '', not null.
    const { answer } = await open(() => pickAgent(ctx(), null, 'u2'));
    await settleTimers(30);
    expect(screen.getByText('Bala (you)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wa.pickAgent.none'));
    await expect(answer).resolves.toBe('');
  });

  test('a failed agent read reaches the caller and opens no sheet', async () => {
    substitute(whatsappRepositoryProvider, {
      agents: async () => {
        throw new Error('offline');
      },
    } as unknown as WhatsAppRepository);
    // Calls the picker directly, since open() is meant for a sheet that appears and here the
    // promise rejects before one can.
    await expect(pickAgent(ctx(), null, 'u1')).rejects.toThrow('offline');
    expect(screen.queryByTestId('wa.pickAgent')).toBeNull();
  });

  test('pasted numbers are counted as typed and "Add" waits for one', async () => {
    const { answer } = await open(() => pastePhoneNumbers());
    expect(screen.getByText('0 valid numbers (10-digit numbers get +91)')).toBeTruthy();
    fireEvent.changeText(
      screen.getByPlaceholderText('One number per line, or comma separated'),
      '123456, 9876500001',
    );
    // '123456' is too short to count. '9876500001' has ten digits, so it gets the country code and
    // comes back as '919876500001', without the plus sign that the hint shows.
    expect(screen.getByText('1 valid number (10-digit numbers get +91)')).toBeTruthy();
    fireEvent.press(screen.getByText('Add'));
    await expect(answer).resolves.toEqual(['919876500001']);
  });
});
