/*
 * Renders the copilot panel over a fake bridge and checks what it shows, which bridge calls it
 * makes and when. A test sets up its bridge, and a session if the default will not do, before
 * rendering, then opens the panel by its header and works it by test id or text. Replies come on a
 * timer, or wait in `held` until the test settles them, which lets a test look at the panel while
 * a call is under way. The recorded calls and the snack store are then read to confirm what was
 * written and what the user was told.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { User } from '@supabase/supabase-js';
import { BridgeException, mobileBridgeProvider, type MobileBridge } from '@/core/api';
import { AppAuth, membership, Workspace } from '@/core/auth';
import { launcherProvider } from '@/core/platform/launcher';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { demoSession } from '@/core/testing/demo-roles';
import { fakeSession } from '@/core/testing/fake-session';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets';
import { useSnackStore } from '@/core/widgets/snack';
import { CopilotPanel } from './copilot-panel';
import { NOT_GROUNDED } from './views/copilot-sections';
import { COPIED } from './views/draft-sheet';
import { renderKitInCache } from '@/core/testing/render-in-cache';

type Json = Record<string, unknown>;

/**
 * The default answer to `getRecordCopilot`. Tests address suggestions by position: 0 is the
 * WhatsApp one and 1 is the task, so reordering them breaks the `copilot.suggestion.N` lookups.
 * Tests that need other content spread this object and replace one part.
 */
const CONTEXT: Json = {
  brief: {
    facts: [
      { label: 'Phone', value: '+919810007919' },
      { label: 'Owner', value: 'Sameer Sales', internal: true },
    ],
    timeline: ['8 Mar 2026 · Meeting: Sampling visit (scheduled)'],
    contact: { phone: '+919810007919', email: null },
  },
  suggestions: [
    {
      action_key: 'contact:quiet',
      action_type: 'whatsapp',
      title: 'Check in with Aarav',
      reason: 'No contact is recorded yet.',
    },
    {
      action_key: 'followup:none',
      action_type: 'task',
      title: 'Set a follow-up',
      reason: 'No follow-up is due.',
    },
  ],
  dismissedCount: 1,
  fallback: 'Aarav Sharma is a lead.',
  history: [
    { role: 'user', content: 'What is their phone number?' },
    { role: 'assistant', content: 'Phone: +919810007919', grounded: true },
  ],
};

/**
 * A parked call. Its promise stays pending until the test calls `resolve` or `reject`.
 */
interface Held {
  fn: string;
  data: Json;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/** A bridge whose answers wait until the test lets them go (or answer at once by `replies`). */
function fakeBridge(replies: Record<string, (data: Json) => unknown> = {}, hold: readonly string[] = []) {
  const calls: { fn: string; data: Json }[] = [];
  const held: Held[] = [];
  const bizRpc = (fn: string, data: Json = {}) =>
    new Promise<unknown>((resolve, reject) => {
      // Recorded before the hold check, so a parked call counts as made even though it has no
      // answer yet.
      calls.push({ fn, data });
      // Holding wins over `replies`: a function named in both is parked and its reply is never
      // run.
      if (hold.includes(fn)) {
        held.push({ fn, data, resolve, reject });
        return;
      }
      // Late, as the network is: after the current tap's work.
      setTimeout(() => {
        // This runs in a timer callback, outside the promise executor, so a throwing reply would
        // not reject the promise by itself. The catch turns it into the rejection the panel sees.
        try {
          // The reply runs when the timer fires, not when the bridge is built, so a test can
          // change a flag between calls and get a different answer. A function with neither a
          // reply nor a default here resolves to an empty object.
          const reply = replies[fn];
          resolve(
            reply
              ? reply(data)
              : fn === 'getRecordCopilot'
                ? CONTEXT
                : fn === 'summariseRecord'
                  ? { summary: 'A new lead.', source: 'fallback' }
                  : {},
          );
        } catch (e) {
          reject(e);
        }
      }, 0);
    });
  // Only `bizRpc` exists on this object, hence the double cast. A panel path that used another
  // bridge member would find it undefined.
  substitute(mobileBridgeProvider, { bizRpc } as unknown as MobileBridge);
  // `of` filters `calls` afresh each time it is asked, so it also sees calls made after the bridge
  // was returned.
  return { calls, held, of: (fn: string) => calls.filter((c) => c.fn === fn) };
}

/**
 * Signs in a member whose modules are fixed and whose permissions are the argument, so a test
 * varies the permissions alone. It must run before the panel is rendered to replace the session
 * set in `beforeEach`.
 */
function sessionHolding(permissions: readonly string[]) {
  const m = membership('w1', 'role-x', 'Member', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(
    AppAuth.of({
      user: { id: 'u1' } as User,
      memberships: [m],
      membership: m,
      permissions,
      permissionModules: ['leads', 'customers', 'pipeline', 'support'],
    }),
  );
}

/**
 * Filled by the launcher's `copyText` and emptied before each test, so it holds only the current
 * test's copies.
 */
const copied: string[] = [];

/**
 * A new cache for each render keeps answers from leaking between tests. Retries are turned off so
 * that a rejected call shows as an error straight away.
 */
function show(kind = 'lead', id = 'L1') {
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<CopilotPanel kind={kind} id={id} />, cache);
  return cache;
}

/**
 * Opens the panel and waits for both the body and the summary. It cannot serve a test whose
 * context fails to load, because the body would never appear and the wait would fail.
 */
async function open(kind = 'lead', id = 'L1') {
  const cache = show(kind, id);
  fireEvent.press(screen.getByTestId('copilot.header'));
  await screen.findByTestId('copilot.body');
  await screen.findByTestId('copilot.summary');
  return cache;
}

const snack = () => useSnackStore.getState().current;

beforeAll(loadKitFonts);
// Clearing the snack matters as much as clearing `copied`: a message left by an earlier test could
// satisfy a `waitFor` before the current action has finished.
beforeEach(() => {
  copied.length = 0;
  useSnackStore.setState({ current: null });
  fakeSession(demoSession('sales'));
  substitute(launcherProvider, {
    openUrl: async () => true,
    copyText: async (t: string) => void copied.push(t),
  });
});
// Closing modals changes what is rendered, so it goes through `act`. It keeps a sheet or prompt
// left open by one test out of the next.
afterEach(() => act(() => closeAllModals()));

describe('CopilotPanel', () => {
  // Each row fails on one point: a kind the panel does not serve, then a served kind with an empty
  // id.
  test.each([
    ['contact', 'L1'],
    ['lead', ''],
  ])('shows nothing for kind %j and id %j', (kind, id) => {
    fakeBridge();
    show(kind, id);
    expect(screen.queryByTestId('copilot.panel')).toBeNull();
  });

  test('fetches nothing while collapsed, then the context and summary once opened', async () => {
    const bridge = fakeBridge();
    show();
    expect(screen.getByText('What to do next, a summary, and answers about this lead')).toBeTruthy();
    // Checked before the header is pressed, so it proves that mounting alone makes no call.
    expect(bridge.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('copilot.header'));
    await screen.findByText('A new lead.');
    expect(screen.getByText('Suggestions are computed. The wording is written.')).toBeTruthy();
    expect(screen.getByText('Built from the record — the assistant was not available.')).toBeTruthy();
    // The exact list fixes the order as well as the arguments: the context is read first, then the
    // summary, both for the same record.
    expect(bridge.calls.map((c) => [c.fn, c.data])).toEqual([
      ['getRecordCopilot', { kind: 'lead', id: 'L1' }],
      ['summariseRecord', { kind: 'lead', id: 'L1' }],
    ]);
    // Collapsed, nothing is watched; opening again reads both again.
    fireEvent.press(screen.getByTestId('copilot.header'));
    // Leaves the panel collapsed long enough for pending zero-delay timers to run before it is
    // opened again.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    fireEvent.press(screen.getByTestId('copilot.header'));
    await screen.findByText('A new lead.');
    // Two reads from the first opening and two from the second make four. The summary text alone
    // could come from the cache, so the calls are counted.
    await waitFor(() => expect(bridge.calls.map((c) => c.fn)).toHaveLength(4));
  });

  // The permission prefix is not always the kind's name: a deal goes by `pipeline` and a ticket by
  // `support`. The `deals.edit` and `tickets.edit` rows show that the plain plural grants nothing,
  // and the last row that another module's edit right does not carry over to a lead.
  test.each<[string, string, boolean]>([
    ['deal', 'pipeline.edit', true],
    ['deal', 'deals.edit', false],
    ['ticket', 'support.edit', true],
    ['ticket', 'tickets.edit', false],
    ['customer', 'customers.edit', true],
    ['lead', 'pipeline.edit', false],
  ])('a %s offers its writes by %s: %j', async (kind, permission, writes) => {
    sessionHolding([permission]);
    fakeBridge();
    await open(kind, 'R1');
    // Suggestion 1 is the task in `CONTEXT`, and its task button stands for the writes as a whole.
    expect(screen.queryByTestId('copilot.suggestion.1.task') !== null).toBe(writes);
  });

  test('without the edit right only the Draft buttons show, "Draft email" for an e-mail suggestion', async () => {
    sessionHolding(['leads.view']);
    fakeBridge({
      getRecordCopilot: () => ({
        ...CONTEXT,
        suggestions: [
          { action_key: 'a', action_type: 'whatsapp', title: 'WhatsApp them' },
          { action_key: 'b', action_type: 'email', title: 'Mail them' },
          { action_key: 'c', action_type: 'task', title: 'A task' },
        ],
      }),
    });
    await open();
    // Lists the labels of the buttons inside one tile. For the task at index 2 the list must be
    // empty, since a task has no message to draft and the writes are withheld.
    const buttons = (i: number) =>
      within(screen.getByTestId(`copilot.suggestion.${i}`))
        .queryAllByRole('button')
        .map((b) => b.props.accessibilityLabel ?? '');
    expect(within(screen.getByTestId('copilot.suggestion.0')).getByText('Draft')).toBeTruthy();
    expect(within(screen.getByTestId('copilot.suggestion.1')).getByText('Draft email')).toBeTruthy();
    expect(buttons(2)).toEqual([]);
    for (const name of ['Make a task', 'Accept', 'Dismiss']) expect(screen.queryByText(name)).toBeNull();
  });

  // The three counts cover the wording: 0 drops the second sentence, 1 takes "suggestion was" and
  // 3 takes "suggestions were".
  test.each<[number, string]>([
    [0, 'Nothing needs chasing on this record.'],
    [1, 'Nothing needs chasing on this record. 1 suggestion was dismissed earlier.'],
    [3, 'Nothing needs chasing on this record. 3 suggestions were dismissed earlier.'],
  ])('with no suggestions and %j dismissed: %j', async (dismissedCount, line) => {
    fakeBridge({ getRecordCopilot: () => ({ ...CONTEXT, suggestions: [], dismissedCount }) });
    await open();
    // Comparing `children` with a string needs the sentence to be rendered as a single string.
    // Splitting it into several JSX parts would make `children` an array and fail here.
    expect(screen.getByTestId('copilot.suggestions.none').props.children).toBe(line);
  });

  test('a done suggestion shows "Done", disabled', async () => {
    fakeBridge({
      getRecordCopilot: () => ({
        ...CONTEXT,
        suggestions: [{ action_key: 'a', action_type: 'call', title: 'Call', status: 'done' }],
      }),
    });
    await open();
    const accept = screen.getByTestId('copilot.suggestion.0.accept');
    expect([within(accept).getByText('Done') !== null, accept.props.accessibilityState?.disabled]).toEqual([
      true,
      true,
    ]);
  });

  // A missing flag is not the same as false: only an explicit `grounded: false` brings the
  // warning.
  test('an answer that is not grounded carries its warning; one without the flag does not', async () => {
    fakeBridge({
      getRecordCopilot: () => ({
        ...CONTEXT,
        history: [
          { role: 'assistant', content: 'They bought ₹12,00,000.', grounded: false },
          { role: 'assistant', content: 'No flag here.' },
        ],
      }),
    });
    await open();
    expect(within(screen.getByTestId('copilot.message.0')).getByText(NOT_GROUNDED)).toBeTruthy();
    expect(within(screen.getByTestId('copilot.message.1')).queryByText(NOT_GROUNDED)).toBeNull();
  });

  test('two taps on key-less suggestions send one write, and only the tapped tile spins', async () => {
    const bridge = fakeBridge(
      {
        // Neither suggestion has an `action_key`, so the panel cannot tell the tiles apart by key
        // when it marks one as busy.
        getRecordCopilot: () => ({
          ...CONTEXT,
          suggestions: [
            { action_type: 'task', title: 'First' },
            { action_type: 'task', title: 'Second' },
          ],
        }),
      },
      ['suggestionToTask'],
    );
    await open();
    // The write is held, so all three presses land while the first is still pending. The second
    // press is on the other tile, which shows that one running write blocks them both.
    fireEvent.press(screen.getByTestId('copilot.suggestion.0.task'));
    fireEvent.press(screen.getByTestId('copilot.suggestion.1.task'));
    fireEvent.press(screen.getByTestId('copilot.suggestion.0.task'));
    expect(bridge.of('suggestionToTask').map((c) => c.data.title)).toEqual(['First']);
    expect(screen.getByTestId('copilot.suggestion.0.busy')).toBeTruthy();
    expect(screen.queryByTestId('copilot.suggestion.1.busy')).toBeNull();
    // Resolved inside `act` so that the state changes that follow the answer are applied before
    // the next check.
    await act(async () => bridge.held[0]!.resolve({ task_id: 't1' }));
    await waitFor(() => expect(snack()?.message).toBe('Task created, due tomorrow'));
    expect(screen.queryByTestId('copilot.suggestion.0.busy')).toBeNull();
    // One read from opening the panel and a second because a successful write reads the context
    // again.
    await waitFor(() => expect(bridge.of('getRecordCopilot')).toHaveLength(2));
  });

  test('a failed write says why and frees the tiles; the suggestion stays', async () => {
    const bridge = fakeBridge({}, ['setSuggestionStatus']);
    await open();
    fireEvent.press(screen.getByTestId('copilot.suggestion.1.accept'));
    // The message carries a `BridgeException: ` prefix, and the snack expected below does not, so
    // this also checks that the prefix is stripped.
    await act(async () =>
      bridge.held[0]!.reject(
        new BridgeException('BridgeException: Changing needs the Leads edit permission.'),
      ),
    );
    await waitFor(() => expect(snack()?.message).toBe('Changing needs the Leads edit permission.'));
    expect(screen.queryByTestId('copilot.suggestion.1.busy')).toBeNull();
    // Still the single read from opening: a failed write does not fetch the context again.
    expect(bridge.of('getRecordCopilot')).toHaveLength(1);
  });

  test('dismissing asks first: Keep writes nothing, Dismiss writes "dismissed"', async () => {
    const bridge = fakeBridge();
    await open();
    fireEvent.press(screen.getByTestId('copilot.suggestion.0.dismiss'));
    expect(await screen.findByText('Dismiss this suggestion?')).toBeTruthy();
    expect(screen.getByText('“Check in with Aarav” stops being suggested for this record.')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep'));
    // The prompt has to be gone before it is opened a second time, or the next wait could match
    // the old one.
    await waitFor(() => expect(screen.queryByText('Dismiss this suggestion?')).toBeNull());
    expect(bridge.of('setSuggestionStatus')).toEqual([]);
    fireEvent.press(screen.getByTestId('copilot.suggestion.0.dismiss'));
    await screen.findByText('Dismiss this suggestion?');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    await waitFor(() => expect(snack()?.message).toBe('Dismissed'));
    // The key comes from the tile that was pressed, and one entry in the list means that Keep
    // added no write of its own.
    expect(bridge.of('setSuggestionStatus').map((c) => [c.data.action_key, c.data.status])).toEqual([
      ['contact:quiet', 'dismissed'],
    ]);
  });

  test('a failed summary keeps the body, with the fallback, the sentence and "Summarise again"', async () => {
    // The reply reads this flag on each call, so setting it to false later makes the next request
    // succeed on the same bridge.
    let fail = true;
    const bridge = fakeBridge({
      summariseRecord: () => {
        if (fail) throw new BridgeException('The assistant is busy. Try again in a minute.');
        return { summary: 'Written now.', source: 'model' };
      },
    });
    await open();
    await screen.findByText('Summarise again');
    // This sentence is the `fallback` from the context, which loaded normally. The summary and the
    // context fail separately, so the suggestions stay as well.
    expect(screen.getByText('Aarav Sharma is a lead.')).toBeTruthy();
    expect(screen.getByText('The assistant is busy. Try again in a minute.')).toBeTruthy();
    expect(screen.getByTestId('copilot.suggestions')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Summarise again'));
    await screen.findByText('Written now.');
    expect(screen.getByText('Written by the assistant from the facts below.')).toBeTruthy();
    // The failed request and the one from "Summarise again" make two, so the failure was not
    // retried in between.
    expect(bridge.of('summariseRecord')).toHaveLength(2);
  });

  test('a context that cannot be read shows only the sentence and "Try again"', async () => {
    let fail = true;
    fakeBridge({
      getRecordCopilot: () => {
        if (fail) throw new BridgeException('No internet connection.');
        return CONTEXT;
      },
    });
    // Uses `show` and presses the header itself, because `open` would wait for a body that must
    // not appear here.
    show();
    fireEvent.press(screen.getByTestId('copilot.header'));
    await screen.findByText('No internet connection.');
    expect(screen.queryByTestId('copilot.body')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await screen.findByTestId('copilot.body');
  });

  test('the draft sheet names who wrote it and where it goes; Copy closes it with the snack', async () => {
    const bridge = fakeBridge({
      // The draft repeats the channel it was asked for, so the copied text shows which channel
      // reached the bridge. `to` holds a phone number and no e-mail, which is what gives the
      // second draft its "No email on file" note.
      draftRecordMessage: (data) => ({
        draft: `Hi Aarav (${String(data.channel)})`,
        source: 'fallback',
        to: { phone: '+919810007919' },
      }),
    });
    await open();
    fireEvent.press(screen.getByTestId('copilot.suggestion.0.draft'));
    await screen.findByTestId('copilot.draft-sheet');
    expect(screen.getByText('Draft WhatsApp message')).toBeTruthy();
    expect(within(screen.getByTestId('copilot.draft-sheet')).getByText('Check in with Aarav')).toBeTruthy();
    expect(screen.getByTestId('copilot.draft-sheet.note').props.children).toBe(
      'The assistant was unavailable, so this is a plain template. Goes to +919810007919.',
    );
    fireEvent.press(screen.getByTestId('copilot.draft-sheet.copy'));
    await waitFor(() => expect(snack()?.message).toBe(COPIED));
    expect(copied).toEqual(['Hi Aarav (whatsapp)']);
    // Copying closes the sheet, so the e-mail draft opened next starts from a new one.
    expect(screen.queryByTestId('copilot.draft-sheet')).toBeNull();
    // The e-mail chip drafts on a record without e-mail, and says so.
    fireEvent.press(screen.getByTestId('copilot.draft.email'));
    await screen.findByText('Draft email');
    expect(screen.getByTestId('copilot.draft-sheet.note').props.children).toBe(
      'The assistant was unavailable, so this is a plain template. No email on file for this record.',
    );
    // Two drafts give two calls, one per channel, and both carry the intent `checkin`, whether
    // started from the suggestion or from the chip.
    expect(bridge.of('draftRecordMessage').map((c) => [c.data.channel, c.data.intent])).toEqual([
      ['whatsapp', 'checkin'],
      ['email', 'checkin'],
    ]);
    fireEvent.press(screen.getByTestId('copilot.draft-sheet.close'));
    await waitFor(() => expect(screen.queryByTestId('copilot.draft-sheet')).toBeNull());
  });

  test('a question is asked once, answered in the conversation, and the field cleared; a write empties the local conversation', async () => {
    const bridge = fakeBridge({}, ['askAboutRecord']);
    await open();
    expect(screen.getByPlaceholderText('Ask about this lead')).toBeTruthy();
    // The spaces at both ends are deliberate: the question must reach the bridge trimmed.
    fireEvent.changeText(screen.getByTestId('copilot.question'), '  When did we last talk? ');
    fireEvent.press(screen.getByTestId('copilot.send'));
    // Submitting from the keyboard while the first send is still held must not ask again, so a
    // single question is expected below.
    fireEvent(screen.getByTestId('copilot.question'), 'submitEditing');
    expect(bridge.of('askAboutRecord').map((c) => c.data.question)).toEqual(['When did we last talk?']);
    await act(async () => bridge.held[0]!.resolve({ answer: 'Not recorded.', grounded: false }));
    await screen.findByText('Not recorded.');
    expect(screen.getByText('When did we last talk?')).toBeTruthy();
    expect(screen.getByText(NOT_GROUNDED)).toBeTruthy();
    // Checked after the answer has arrived. The test for a failed question shows the other side,
    // where the text stays in the field.
    expect(screen.getByTestId('copilot.question').props.value).toBe('');
    fireEvent.press(screen.getByTestId('copilot.suggestion.1.accept'));
    await waitFor(() => expect(snack()?.message).toBe('Marked done'));
    // The question and answer asked here live only in the panel, and a successful write clears
    // them. The line checked next comes from the `history` in `CONTEXT`, so the stored
    // conversation is still shown.
    await waitFor(() => expect(screen.queryByText('Not recorded.')).toBeNull());
    expect(screen.getByText('Phone: +919810007919')).toBeTruthy();
  });

  test('a failed question keeps it in the field and says why', async () => {
    fakeBridge({
      askAboutRecord: () => {
        throw new BridgeException('BridgeException: Type a question about this record.');
      },
    });
    await open();
    fireEvent.changeText(screen.getByTestId('copilot.question'), 'Why?');
    fireEvent.press(screen.getByTestId('copilot.send'));
    await waitFor(() => expect(snack()?.message).toBe('Type a question about this record.'));
    // The typed text survives the failure, so the user can send it again without retyping it.
    expect(screen.getByTestId('copilot.question').props.value).toBe('Why?');
  });

  test('what the assistant can see lists the facts, the internal ones marked, then the timeline', async () => {
    fakeBridge();
    await open();
    fireEvent.press(screen.getByText('What the assistant can see'));
    // "Owner" is marked because its fact in `CONTEXT` has `internal: true`; the phone fact has no
    // such flag.
    expect(await screen.findByText('Owner (internal)')).toBeTruthy();
    expect(screen.getByText('8 Mar 2026 · Meeting: Sampling visit (scheduled)')).toBeTruthy();
    expect(screen.getByText('Nothing is sent. The draft comes back for you to read and copy.')).toBeTruthy();
  });
});
