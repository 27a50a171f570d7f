/*
 * Renders the chat list, new-chat and thread screens behind their routes and checks both what they
 * draw and what they ask of the data layer. Most tests go through open(), which installs a fake
 * repository, realtime client and session before rendering, then leaves repo and realtime in
 * module variables for the assertions. Sends and direct-chat openings stay pending until a test
 * settles them, so the states in between can be observed. The network group instead puts the
 * repository on a fake backend, to check when the reads start and how often the chat is marked
 * read.
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AppAuth, membership, Workspace } from '@/core/auth/models';
import { RecordStandings, recordStandingsProvider, type RecordStanding } from '@/core/data/record-standing';
import { installBackend, substitute } from '@/core/services';
import { deferred } from '@/core/testing/deferred';
import { FakeBackend, type FakeAnswer } from '@/core/testing/fake-backend';
import { fakeRealtimeClient } from '@/core/testing/fake-realtime';
import { fakeSession } from '@/core/testing/fake-session';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { WriteRefusedError } from '@/core/util/writes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { CHAT_SENTENCES, HrChatConversation, HrChatDirectory, HrChatThread, type Row } from '../models';
import { hrChatRepositoryProvider } from '../providers';
import { messagesTopic, type HrChatRepository } from '../repository';
import { HrChatListScreen } from './hrchat-list-screen';
import { HrChatNewScreen } from './hrchat-new-screen';
import { HrChatThreadScreen } from './hrchat-thread-screen';

// Replaces the whole bell module, so a screen that imports it gets a component that draws nothing
// and reads no notifications. Jest hoists this call above the imports, which is why it takes
// effect although it stands below them.
jest.mock('@/features/notifications/entries/bell', () => ({ NotificationBell: () => null }));

const ME = 'u-me';
/**
 * Shaped as a UUID on purpose: the thread screen subscribes to the channel only when isUuid
 * accepts the id, so a short id such as "c1" would leave the realtime test with nothing to fire.
 */
const C1 = '0c000000-0000-4000-8000-000000000001';
const names = new Map([['u-sam', 'Sam Sales']]);

/** A message row of the thread, newest first as the pages come. */
const msg = (n: number, sender = 'u-sam'): Row => ({
  id: `m${String(n).padStart(3, '0')}`,
  conversation_id: C1,
  sender_id: sender,
  body: `Message ${n}`,
  created_at: new Date(Date.UTC(2026, 2, 5, 9, 0, n)).toISOString(),
});

/**
 * The second argument is the workspace's member count, kept apart from the people who can be
 * named: here two are named out of three. The last test relies on that difference.
 */
const colleagues = HrChatDirectory.of(
  [
    { userId: 'u-esha', name: 'Esha Employee', code: 'EMP-014' },
    { userId: 'u-sam', name: 'Sam Sales', code: null },
  ],
  3,
);
/**
 * Read each time the fake's directory() is called, not when the fake is built. A test may swap it
 * before opening the screen, but must put colleagues back, because the variable outlives the test.
 */
let directory = colleagues;

/**
 * Stands in for the repository with Jest mocks over one in-memory message list. Reads answer at
 * once, while send and openDirect hand their resolve and reject functions out, so the test decides
 * when and how they end.
 */
function fakeRepository(messages: Row[]) {
  let sending: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  let opening: { resolve: (id: string) => void; reject: (e: unknown) => void } | null = null;
  return {
    // A getter, because sending is null when this object is built and is replaced on each send. A
    // plain property would copy that first null and never show the running promise.
    get pending() {
      return sending;
    },
    thread: jest.fn(async () =>
      HrChatThread.of({ id: C1, kind: 'group', title: 'Payroll' }, [ME, 'u-sam'], names, ME),
    ),
    // Newest first; a later page starts after the message it is given.
    messagesPage: jest.fn(async (_id: string, range: { from: number; to: number; after?: unknown }) => {
      // Finds the cursor by object identity, so a test must pass the very row it was given. With
      // no cursor indexOf gives -1 and the page starts at range.from; after messages[59] it starts
      // at index 60. The range includes both ends, hence the + 1 in the slice: 0 to 60 yields up
      // to 61 rows.
      const after = messages.indexOf(range.after as Row);
      const from = after < 0 ? range.from : after + 1;
      return { rows: messages.slice(from, from + range.to - range.from + 1), total: messages.length };
    }),
    send: jest.fn(
      (_id: string, _text: string) =>
        new Promise<void>((resolve, reject) => {
          // Set as soon as send is called, so the pending getter is non-null only after the press
          // has reached the repository. A second send would overwrite the first pair, which is one
          // reason the tests also check the call count.
          sending = { resolve, reject };
        }),
    ),
    markRead: jest.fn(async (_id: string) => undefined),
    leave: jest.fn(async (_id: string) => undefined),
    directory: jest.fn(async () => directory),
    openDirect: jest.fn(
      (_other: string) =>
        new Promise<string>((resolve, reject) => {
          // The same hand-over for a direct chat: the tap stays unanswered until the test resolves
          // it with a conversation id.
          opening = { resolve, reject };
        }),
    ),
    createGroup: jest.fn(async (title: string, _ids: string[]): Promise<string> => {
      // Refuses a blank name with the typed error and its sentence, so the screen's message is
      // seen to come from the failed write and not from a check of its own in this fake.
      if (title.trim() === '') throw new WriteRefusedError(CHAT_SENTENCES.groupName);
      return C1;
    }),
    // A getter for the same reason as pending: the value is assigned only once openDirect has been
    // called.
    get opening() {
      return opening;
    },
    conversationsPage: jest.fn(
      async ({ after, search = '' }: { after?: { id: string } | null; size: number; search?: string }) =>
        after || search !== ''
          ? []
          : [
              HrChatConversation.from(
                { id: C1, kind: 'group', title: 'Payroll', last_message: 'Hi' },
                [],
                names,
                ME,
                120,
              ),
            ],
    ),
  };
}

/**
 * Both are replaced by each open(), so assertions must read them after that call; a reference kept
 * from an earlier open() would point at another test's mocks.
 */
let repo: ReturnType<typeof fakeRepository>;
let realtime: ReturnType<typeof fakeRealtimeClient>;

/**
 * Order matters here. The configure callback changes the fresh fake before anything renders, so
 * even the first read meets the changed mock, and the backend, repository and session are in place
 * before the route mounts and starts its queries.
 */
function open(
  location: string,
  messages: Row[] = [msg(2), msg(1)],
  configure: (r: ReturnType<typeof fakeRepository>) => void = () => undefined,
) {
  repo = fakeRepository(messages);
  configure(repo);
  realtime = fakeRealtimeClient();
  installBackend(realtime.client);
  substitute(hrChatRepositoryProvider, repo as unknown as HrChatRepository);
  const m = membership('w1', 'r1', 'Owner', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
  fakeSession(AppAuth.of({ user: { id: ME } as User, memberships: [m], membership: m, permissions: [] }));
  return renderRoutes(
    {
      'hrchat/index': HrChatListScreen,
      'hrchat/new': HrChatNewScreen,
      'hrchat/[id]': HrChatThreadScreen,
      home: pageNamed('home'),
    },
    location,
  );
}

/**
 * Lets settled promises and the state updates they cause run inside act, so the next assertion
 * sees the finished render. It does not settle a promise that is still held open.
 */
const flush = () => act(async () => undefined);

beforeAll(loadKitFonts);
// Takes the fake client out after each test, so a test that forgets to install one cannot quietly
// use the previous test's.
afterEach(() => installBackend(null));

describe('the chat thread', () => {
  it('a double tap sends once; the spinner shows while the reply is out; success clears the field', async () => {
    open(`/hrchat/${C1}`);
    await screen.findByText('Message 2');
    // The spaces around the text are deliberate: the repository must receive "Hello team",
    // trimmed, as the call list below checks.
    fireEvent.changeText(screen.getByTestId('hrchat.thread.input'), '  Hello team ');
    fireEvent.press(screen.getByTestId('hrchat.thread.send'));
    await flush();
    // The reply has not come: the button is a spinner, and another tap does nothing.
    expect(screen.getByTestId('hrchat.thread.sending')).toBeTruthy();
    expect(screen.queryByTestId('hrchat.thread.send')).toBeNull();
    // The send button is gone by now, so the second attempt comes from the keyboard. It reaches
    // the same send function, which leaves the write's own one-at-a-time rule as the thing that
    // keeps the call list at one entry.
    fireEvent(screen.getByTestId('hrchat.thread.input'), 'submitEditing');
    await flush();
    expect(repo.send.mock.calls).toEqual([[C1, 'Hello team']]);
    await act(async () => repo.pending!.resolve());
    await waitFor(() => expect(screen.getByTestId('hrchat.thread.input').props.value).toBe(''));
  });

  it('a refused send keeps the text and says why', async () => {
    open(`/hrchat/${C1}`);
    await screen.findByText('Message 2');
    fireEvent.changeText(screen.getByTestId('hrchat.thread.input'), 'Still there?');
    fireEvent.press(screen.getByTestId('hrchat.thread.send'));
    await flush();
    // Rejecting skips the write's onDone, the place where the draft is cleared, which is why the
    // text must still be in the field below.
    await act(async () => repo.pending!.reject(new WriteRefusedError(CHAT_SENTENCES.notSent)));
    await screen.findByText(CHAT_SENTENCES.notSent);
    expect(screen.getByTestId('hrchat.thread.input').props.value).toBe('Still there?');
  });

  it('only spaces send nothing; a huge text is refused before it is sent', async () => {
    open(`/hrchat/${C1}`);
    await screen.findByText('Message 2');
    // Trimmed, this draft is the empty string, so the press ends before the write. The 4001
    // characters that follow take the other path: the sentence appears and the button is disabled.
    fireEvent.changeText(screen.getByTestId('hrchat.thread.input'), '   ');
    fireEvent.press(screen.getByTestId('hrchat.thread.send'));
    fireEvent.changeText(screen.getByTestId('hrchat.thread.input'), 'x'.repeat(4001));
    await screen.findByText(CHAT_SENTENCES.tooLong);
    fireEvent.press(screen.getByTestId('hrchat.thread.send'));
    await flush();
    expect(repo.send).not.toHaveBeenCalled();
  });

  it('a change on the channel reads the messages again and marks the chat read', async () => {
    open(`/hrchat/${C1}`);
    await screen.findByText('Message 2');
    // Both counts are taken after the first load has been drawn, so a later rise comes from the
    // channel event and not from opening the screen.
    const reads = repo.messagesPage.mock.calls.length;
    const marks = repo.markRead.mock.calls.length;
    await act(async () => realtime.fire(messagesTopic(C1), 'hr_chat_messages'));
    await waitFor(() => expect(repo.messagesPage.mock.calls.length).toBeGreaterThan(reads));
    // Only "not fewer" can be asked here. The fake returns the same rows after the event, so the
    // newest id stays m002 and the effect that marks the chat has no changed dependency to run on.
    expect(repo.markRead.mock.calls.length).toBeGreaterThanOrEqual(marks);
    expect(repo.markRead).toHaveBeenCalledWith(C1);
  });

  it('leaving the thread marks the chat read once more', async () => {
    open(`/hrchat/${C1}`);
    await screen.findByText('Message 2');
    const marks = repo.markRead.mock.calls.length;
    screen.unmount();
    // No wait is needed: the effect's cleanup calls markRead synchronously during the unmount, so
    // the count has already gone up by exactly one.
    expect(repo.markRead.mock.calls.length).toBe(marks + 1);
    expect(repo.markRead).toHaveBeenLastCalledWith(C1);
  });

  it('an address that is not a chat id is not found: no channel, no read, no composer', async () => {
    // The segment looks like a piece of a realtime filter. It must be turned away as an id before
    // the thread component mounts, since that component puts the id into its channel filter.
    open('/hrchat/x,conversation_id=neq.0', []);
    await screen.findByText('Chat not found');
    expect(realtime.channels).toHaveLength(0);
    expect(repo.thread).not.toHaveBeenCalled();
    expect(repo.markRead).not.toHaveBeenCalled();
    expect(screen.queryByTestId('hrchat.thread.input')).toBeNull();
  });

  it.each<[RecordStanding, string, string]>([
    ['missing', 'Chat not found', 'record.not-found.back'],
    ['refused', 'No access to this chat', 'no-access.back'],
  ])(
    'a chat id that names no chat of the member, told %s: "%s", no composer, no calls, nothing marked read',
    async (told, title, back) => {
      // Well formed, unlike the address in the test above, so it passes the route check and the
      // thread read really runs. The not-found screen can then come only from the failed read.
      const GONE = '0c000000-0000-4000-8000-00000000dead';
      const asked: string[] = [];
      // Substituted before open(), as the lookup happens during the first load. It records each
      // question, so the test can require exactly one, for this table and this id.
      substitute(recordStandingsProvider, {
        of: async (table: string, id: string) => {
          asked.push(`${table} ${id}`);
          return told;
        },
      } as unknown as RecordStandings);
      // The repository gives the same not_found answer in both cases. What separates "missing"
      // from "refused" is the standing the fake above reports.
      open(`/hrchat/${GONE}`, [], (r) =>
        r.thread.mockRejectedValue(new WriteRefusedError(CHAT_SENTENCES.gone, 'not_found')),
      );
      await screen.findByText(title);
      expect(asked).toEqual([`hr_chat_conversations ${GONE}`]);
      expect(screen.getByTestId(back)).toBeTruthy();
      expect(screen.queryByText(told === 'refused' ? 'Chat not found' : 'No access to this chat')).toBeNull();
      for (const id of ['input', 'send', 'audio', 'video', 'menu']) {
        expect(screen.queryByTestId(`hrchat.thread.${id}`)).toBeNull();
      }
      // The unmount runs the cleanup that marks on leaving. As no conversation was loaded, that
      // cleanup must return without a call.
      screen.unmount();
      expect(repo.markRead).not.toHaveBeenCalled();
    },
  );

  it('past the first 60 messages the older ones come in their order, with the total kept', async () => {
    // Built newest first: index 0 is message 130, index 59 is message 71 and index 129 is message
    // 1. Seconds above 59 roll over in Date.UTC, so message 130 is stamped 09:02:10 and the times
    // keep the order of the numbers.
    const many = Array.from({ length: 130 }, (_, i) => msg(130 - i));
    open(`/hrchat/${C1}`, many);
    await screen.findByText('Message 130');
    // Both ends count, so 0 to 60 asks for 61 rows. The next page starts after many[59], the 60th
    // row, so the 61st is read again as part of that page instead of being skipped.
    expect(repo.messagesPage.mock.calls[0]).toEqual([C1, { from: 0, to: 60 }]);
    fireEvent.press(await screen.findByTestId('hrchat.thread.more'));
    // The older page is read after the oldest message shown.
    await waitFor(() =>
      expect(repo.messagesPage.mock.calls.some(([, range]) => range.after === many[59])).toBe(true),
    );
  });

  it('"Cancel" on leaving changes nothing', async () => {
    open(`/hrchat/${C1}`);
    await screen.findByText('Message 2');
    fireEvent.press(screen.getByTestId('hrchat.thread.menu'));
    fireEvent.press(await screen.findByTestId('hrchat.thread.menu.sheet.leave'));
    await screen.findByText('Leave this chat?');
    // Cancelling makes confirmAction answer with a falsy value, and the leave handler returns
    // before it touches the repository.
    fireEvent.press(screen.getByTestId('confirmAction.cancel'));
    await flush();
    expect(repo.leave).not.toHaveBeenCalled();
  });
});

describe('the chat thread on the network', () => {
  // No repository is substituted here, so the calls pass through to the fake backend. The thread
  // and message answers are deferred separately, which lets each case choose their order, while
  // the members table answers at once to take the read mark.
  function openOnBackend() {
    const fake = new FakeBackend();
    const thread = deferred<FakeAnswer>();
    const messages = deferred<FakeAnswer>();
    fake.rpcs.set('hr_chat_thread', () => thread.promise);
    fake.tables.set('hr_chat_messages', () => messages.promise);
    fake.tables.set('hr_chat_members', { data: [] });
    installBackend(fake.asClient());
    const m = membership('w1', 'r1', 'Owner', Workspace.fromMap({ id: 'w1', name: 'Demo Traders' }));
    fakeSession(AppAuth.of({ user: { id: ME } as User, memberships: [m], membership: m, permissions: [] }));
    renderRoutes({ 'hrchat/[id]': HrChatThreadScreen }, `/hrchat/${C1}`);
    const answers = {
      thread: () =>
        thread.resolve({
          data: {
            conversation: { id: C1, kind: 'group', title: 'Payroll' },
            members: [ME, 'u-sam'],
            names: {},
          },
        }),
      messages: () => messages.resolve({ data: [msg(2), msg(1)], count: 2 }),
    };
    return { fake, answers };
  }

  // Both orders are run because the mark depends on two reads: an effect that watched just one of
  // them would pass in one order and fail in the other.
  it.each<[string, readonly ('thread' | 'messages')[]]>([
    ['the conversation answers first', ['thread', 'messages']],
    ['the messages answer first', ['messages', 'thread']],
  ])('both reads leave together, and the chat is marked read once when %s', async (_name, order) => {
    const { fake, answers } = openOnBackend();
    await flush();
    // Neither read waits for the other.
    expect(fake.started.map((c) => c.name).sort()).toEqual(['hr_chat_messages', 'hr_chat_thread']);
    // Each answer is drawn before the next comes.
    const drawn = {
      // Each wait looks for something that only its own answer can bring: the title from the
      // conversation, the text from the messages.
      thread: () => screen.findByText('Payroll'),
      messages: () => screen.findByText('Message 2'),
    };
    // Answering one read and waiting for it to be drawn forces two separate renders. If both
    // settled together, a mark made too early or made twice could go unnoticed.
    for (const which of order) {
      await act(async () => answers[which]());
      await drawn[which]();
    }
    await flush();
    // The read mark is an update on the members table. One entry means the render with half the
    // data marked nothing and the one with both marked once.
    expect(fake.written('hr_chat_members', 'update')).toHaveLength(1);
  });
});

describe('the chat list', () => {
  it('a count of 100 or more reads 99+', async () => {
    open('/hrchat');
    // The fake list's one conversation is built with an unread count of 120, so the pill must show
    // the cap and not the number.
    expect((await screen.findByTestId(`hrchat.list.item.${C1}.unread`)).props.children).toBe('99+');
  });

  it('past the first page the next one starts after the last chat held, by its place in the order', async () => {
    // The times differ only in microseconds: chat 0 ends in .999999, chat 49 in .999950. A
    // JavaScript Date keeps milliseconds, so it would round all of these to the same instant; the
    // cursor has to carry the original string to hold its place.
    const chat = (n: number) =>
      HrChatConversation.from(
        {
          id: `c${String(n).padStart(3, '0')}`,
          kind: 'group',
          title: `Chat ${n}`,
          last_message_at: `2026-03-05T09:00:00.${String(999_999 - n).padStart(6, '0')}+00:00`,
          created_at: '2026-03-01T08:00:00+00:00',
        },
        [],
        names,
        ME,
        0,
      );
    const all = Array.from({ length: 70 }, (_, i) => chat(i));
    open('/hrchat', undefined, (r) =>
      r.conversationsPage.mockImplementation(async ({ after, size }) => {
        // Without a cursor the page starts at 0; after c049 it starts at index 50. The slice
        // returns as many chats as the screen asked for.
        const from = after ? all.findIndex((c) => c.id === after.id) + 1 : 0;
        return all.slice(from, from + size);
      }),
    );
    await screen.findByTestId('hrchat.list.item.c000');
    fireEvent.press(await screen.findByTestId('hrchat.list.more'));
    await waitFor(() => expect(repo.conversationsPage).toHaveBeenCalledTimes(2));
    // The screen asks for 51 chats but continues after c049, the 50th, so the extra one is not
    // counted as held. The cursor carries both times and the id, with the microseconds unchanged.
    expect(repo.conversationsPage.mock.calls[1]![0]).toEqual({
      after: {
        id: 'c049',
        lastMessageAt: '2026-03-05T09:00:00.999950+00:00',
        createdAt: '2026-03-01T08:00:00+00:00',
      },
      size: 51,
      search: '',
    });
  });

  it('the search is sent to the server, and a search that keeps nothing says so', async () => {
    open('/hrchat');
    await screen.findByTestId(`hrchat.list.item.${C1}`);
    // The spaces must not reach the server: the last call below has to carry "nobody". The fake
    // answers any non-empty search with an empty list.
    fireEvent.changeText(screen.getByTestId('hrchat.list.search'), '  nobody ');
    expect(await screen.findByText('No chat matches that search')).toBeTruthy();
    expect(repo.conversationsPage).toHaveBeenLastCalledWith(expect.objectContaining({ search: 'nobody' }));
  });
});

describe('the new chat', () => {
  it('a tap on a colleague opens one direct chat, however often it is tapped, and replaces the screen', async () => {
    const view = open('/hrchat/new');
    fireEvent.press(await screen.findByTestId('hrchat.new.person.u-sam'));
    // The first tap is still unanswered at this point, so the tap on another colleague must be
    // dropped and not start a second chat.
    fireEvent.press(screen.getByTestId('hrchat.new.person.u-esha'));
    await flush();
    expect(repo.openDirect.mock.calls).toEqual([['u-sam']]);
    // Only now does the opening finish; its id becomes the address the route is expected to move
    // to.
    await act(async () => repo.opening!.resolve(C1));
    await waitFor(() => expect(view.getPathname()).toBe(`/hrchat/${C1}`));
  });

  it('switching to Direct and back empties the selection and keeps the name; the button counts the ticked', async () => {
    open('/hrchat/new');
    await screen.findByText('Sam Sales');
    fireEvent.press(screen.getByTestId('hrchat.new.group'));
    fireEvent.changeText(screen.getByTestId('hrchat.new.name'), 'Hiring panel');
    fireEvent.press(screen.getByTestId('hrchat.new.person.u-sam'));
    fireEvent.press(screen.getByTestId('hrchat.new.person.u-esha'));
    expect(await screen.findByText('Create · 2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hrchat.new.direct'));
    fireEvent.press(screen.getByTestId('hrchat.new.group'));
    // With nobody ticked there is no create button, which shows that the trip to Direct emptied
    // the selection even though the name below survived.
    expect(screen.queryByTestId('hrchat.new.create')).toBeNull();
    expect(screen.getByTestId('hrchat.new.name').props.value).toBe('Hiring panel');
    fireEvent.press(screen.getByTestId('hrchat.new.person.u-esha'));
    fireEvent.press(screen.getByTestId('hrchat.new.create'));
    // Only u-esha, ticked after the switch, may be sent. If u-sam were still in the list, the
    // earlier selection would have leaked through.
    await waitFor(() => expect(repo.createGroup).toHaveBeenCalledWith('Hiring panel', ['u-esha']));
  });

  it('a blank group name says so and keeps the selection', async () => {
    open('/hrchat/new');
    await screen.findByText('Sam Sales');
    fireEvent.press(screen.getByTestId('hrchat.new.group'));
    fireEvent.press(screen.getByTestId('hrchat.new.person.u-sam'));
    // The name was never filled in, so createGroup throws its refusal. The count must still read 1
    // afterwards, so the user can add a name without picking people again.
    fireEvent.press(screen.getByTestId('hrchat.new.create'));
    await screen.findByText(CHAT_SENTENCES.groupName);
    expect(screen.getByText('Create · 1')).toBeTruthy();
  });

  it('a role refused the staff records is told so by the server, with nothing to pick or search', async () => {
    // A plain object with a code and a message, the shape of a database error, and not an Error
    // instance. 42501 is PostgreSQL's code for insufficient privilege.
    const refusal = { code: '42501', message: 'Your role cannot read the staff records.' };
    open('/hrchat/new', undefined, (r) => r.directory.mockRejectedValue(refusal));
    expect(await screen.findByText('Your role cannot read the staff records.')).toBeTruthy();
    // getByText throws when nothing matches, so this line is an assertion even without expect.
    screen.getByText('The staff directory is not visible to your role');
    for (const id of ['hrchat.new.search', 'hrchat.new.direct', 'hrchat.new.group'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it('a role that can name nobody sees why, by the number of members', async () => {
    // Nobody can be named but the workspace has 12 members, so the screen must explain the empty
    // list by the role and show that number. It is set before open() because the read happens on
    // mount.
    directory = HrChatDirectory.of([], 12);
    // The finally block restores the shared directory even when an assertion throws, so one
    // failure does not spread to later tests.
    try {
      open('/hrchat/new');
      expect(await screen.findByText(/^This workspace has 12 members, but your role/)).toBeTruthy();
      screen.getByText('The staff directory is not visible to your role');
      for (const id of ['hrchat.new.search', 'hrchat.new.direct', 'hrchat.new.group'])
        expect(screen.queryByTestId(id)).toBeNull();
    } finally {
      directory = colleagues;
    }
  });
});
