/*
 * Renders the lead hub with a fake repository and checks what the user sees and which repository
 * calls follow. The confirm dialog and the call sheet are mocked, so a test decides the user's
 * answer before it presses anything. Before each test the setup builds a new fake, puts it behind
 * the leads provider and empties the snack store. Refused actions and success texts are read from
 * that store, and a second call of a read method is the sign that a tab refreshed.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { confirmDialog } from '@/core/widgets';
import { useSnackStore } from '@/core/widgets/snack';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { showCallSheet } from '../views/lead-hub-sheets';
import { LeadHub } from './lead-hub-screen';
import { FILE_BUCKET_REFUSED } from './lead-hub-rules';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest hoists these mocks above the imports, so the screen already gets the replaced functions
// when it loads. Spreading the actual module keeps the other exports real.
jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), back: jest.fn() }));
jest.mock('@/core/widgets', () => ({ ...jest.requireActual('@/core/widgets'), confirmDialog: jest.fn() }));
jest.mock('../views/lead-hub-sheets', () => ({
  ...jest.requireActual('../views/lead-hub-sheets'),
  showCallSheet: jest.fn(),
}));

/**
 * The spaces around the name are deliberate: the first test finds "Asha Rao" only because the
 * title is trimmed.
 */
const LEAD = { id: 'l-1', full_name: ' Asha Rao ', phone: '+9198', email: 'asha@x.in' };
const NOW = new Date();

/**
 * Built anew for each test, so call counts start at zero and a rejection queued by one test cannot
 * reach the next.
 */
function fakeRepo() {
  return {
    get: jest.fn().mockResolvedValue(LEAD),
    tasks: jest.fn().mockResolvedValue([
      {
        id: 't1',
        title: 'Old and done',
        status: 'done',
        priority: 'normal',
        due_at: '2020-01-01T10:00:00Z',
      },
    ]),
    meetings: jest.fn().mockResolvedValue([]),
    calls: jest
      .fn()
      .mockResolvedValue([{ id: 'c1', direction: 'inbound', status: 'completed', duration_seconds: 60 }]),
    emails: jest.fn().mockResolvedValue([]),
    files: jest
      .fn()
      .mockResolvedValue([
        { id: 'f1', file_name: 'quote.txt', size_bytes: 1024, created_at: NOW.toISOString() },
      ]),
    timeline: jest.fn().mockResolvedValue([]),
    fileUrl: jest.fn().mockRejectedValue(new Error('Object not found')),
    logCall: jest.fn().mockResolvedValue(undefined),
    toggleTask: jest.fn().mockResolvedValue(undefined),
    deleteTask: jest.fn().mockResolvedValue(undefined),
  };
}

let repo: ReturnType<typeof fakeRepo>;
let client: QueryClient;

/**
 * Each render gets its own cache, so no test starts with rows another one loaded. With retries
 * off, a failed read shows at once instead of after delays.
 */
function show(tab: string | null) {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKitInCache(<LeadHub leadId="l-1" initialTab={tab} />, client);
}

beforeAll(loadKitFonts);
// Clearing wipes recorded calls but keeps implementations, so a test sets the dialog or sheet
// answer it depends on itself.
beforeEach(() => {
  jest.clearAllMocks();
  repo = fakeRepo();
  substitute(leadsRepositoryProvider, repo as unknown as LeadsRepository);
  useSnackStore.setState({ current: null });
  fakeMember([], { role: 'Admin' });
});
// Lets pending timers and updates finish before the cache is emptied.
afterEach(async () => {
  await settleTimers(50);
  client.clear();
});

describe('the lead hub', () => {
  test('an unknown tab opens Tasks under the trimmed lead name; a done task shows no priority chip', async () => {
    show('notes');
    await screen.findByText('Asha Rao');
    await screen.findByText('Old and done');
    expect(screen.queryByText('Normal')).toBeNull();
  });

  // An inbound call is sent with null as its number, while a missed one carries the lead's phone,
  // +9198.
  test.each([
    ['inbound', null],
    ['missed', '+9198'],
  ])('a logged %s call is sent with number %s and says "Call logged"', async (direction, number) => {
    const input = { direction, status: 'completed', seconds: 90, notes: null, when: NOW };
    (showCallSheet as jest.Mock).mockResolvedValue(input);
    show('calls');
    await screen.findByText('Inbound · Completed · 1m 0s');
    // The expected number comes from the lead row, so the test waits for the name to show that the
    // lead has loaded before it presses add.
    await screen.findByText('Asha Rao');
    fireEvent.press(screen.getByTestId('leads.hub.calls.add'));
    await waitFor(() => expect(repo.logCall).toHaveBeenCalledWith('l-1', input, number));
    await waitFor(() => expect(useSnackStore.getState().current?.message).toBe('Call logged'));
  });

  test('ticking a task saves it and reads the tasks again', async () => {
    show('tasks');
    await screen.findByText('Old and done');
    fireEvent.press(screen.getByRole('checkbox'));
    // The task is already done, so pressing its box asks for done = false and passes the old
    // status along.
    await waitFor(() => expect(repo.toggleTask).toHaveBeenCalledWith('t1', false, 'done'));
    await waitFor(() => expect(repo.tasks).toHaveBeenCalledTimes(2));
  });

  // Columns: case name, the dialog's answer, the repository's failure, the expected snack and the
  // expected number of delete calls.
  test.each([
    ['a refused delete', true, new Error('Not allowed'), 'Not allowed', 1],
    ['a cancelled delete', false, null, null, 0],
    ['a delete', true, null, null, 1],
  ])(
    '%s: the user is asked first; a refusal says why; only a done delete reads the tasks again',
    async (_, yes, failure, snack, calls) => {
      jest.mocked(confirmDialog).mockResolvedValueOnce(yes);
      if (failure) repo.deleteTask.mockRejectedValueOnce(failure);
      show('tasks');
      await screen.findByText('Old and done');
      fireEvent.press(screen.getByLabelText('Delete task'));
      await waitFor(() =>
        expect(confirmDialog).toHaveBeenCalledWith(
          expect.objectContaining({ title: 'Delete task?', message: 'Old and done' }),
        ),
      );
      // Two of the cases expect something not to happen, which waitFor cannot wait for, so a fixed
      // pause comes before the counts.
      await settleTimers(50);
      expect(repo.deleteTask).toHaveBeenCalledTimes(calls);
      expect(useSnackStore.getState().current?.message ?? null).toBe(snack);
      // One read is the first load. The second comes from the refresh after a successful action; a
      // failure throws before that refresh, so the count stays at 1.
      expect(repo.tasks).toHaveBeenCalledTimes(yes && !failure ? 2 : 1);
    },
  );

  test('a file whose link cannot be signed says to open it from the web app', async () => {
    show('files');
    fireEvent.press(await screen.findByText('quote.txt'));
    await waitFor(() => expect(useSnackStore.getState().current?.message).toBe(FILE_BUCKET_REFUSED));
    // 1024 bytes read as 1 KB. The pattern stops at the separator, because what follows varies
    // with the day of the run.
    screen.getByText(/^1 KB · /);
  });
});
