/*
 * Runs the chat repository against a fake backend and checks both what comes back and which
 * requests were sent. A test sets the answers by table or procedure name first, calls the
 * repository, then reads the recorded calls and their steps; an empty record proves that a refusal
 * came before any request. Refusals are compared as the sentence a user would read. The last group
 * replaces fixed answers with functions that apply row caps and filters, so that reads past one
 * answer's size are exercised.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeAnswer, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import type { AppAuth } from '@/core/auth/models';
import { CHAT_SENTENCES } from './models';
import { HrChatRepository } from './repository';

const WS = 'ws-1';
const ME = 'u-me';
const SAM = 'u-sam';
const ESHA = 'u-esha';
const C1 = '0c000000-0000-4000-8000-000000000001';
const C2 = '0c000000-0000-4000-8000-000000000002';
const NOW = new Date('2026-03-05T10:00:00Z');

/**
 * Each test gets its own backend and repository, so answers and recorded calls do not leak between
 * tests. The session holds just the profile name, which is the user's name until a record gives
 * another, and the fixed clock makes the read mark predictable.
 */
function setup(profileName = 'Olivia Owner') {
  const fake = new FakeBackend();
  const session = { profile: { fullName: profileName } } as unknown as AppAuth;
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: WS, userId: ME, session });
  const repo = new HrChatRepository(ctx, () => NOW);
  return { fake, repo, sent: fake.sentTo };
}

/**
 * The column list a call asked for, or '' when it has no select step; it tells apart two reads of
 * the same table.
 */
const selected = (call: FakeCall) => String(call.step('select')?.[0] ?? '');
/**
 * Turns a rejection into its user-facing sentence. A call that unexpectedly succeeds yields 'no
 * failure', which matches none of the expected sentences, so the test fails and does not pass
 * silently.
 */
const fail = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e: unknown) => friendlyError(e),
  );

describe('the chat list', () => {
  // A setup whose list procedure already has its answer; a test for another answer passes that in
  // instead.
  function listed(answer: FakeAnswer) {
    const s = setup();
    s.fake.rpcs.set('hr_chat_list', answer);
    return s;
  }
  // The rows are deliberately not alike: a group with a message, a direct chat without one, and a
  // malformed row. Members, names and the unread count travel inside each row, which is what lets
  // the list do with one read.
  const LIST = {
    data: [
      {
        id: C2,
        kind: 'group',
        title: 'Payroll',
        last_message: 'Hi',
        last_message_at: '2026-03-05T09:30:00Z',
        members: [ME, ESHA, SAM],
        names: { [ESHA]: 'EMP-014', [SAM]: 'Sam Sales', [ME]: 'Olivia O.' },
        unread: 1,
      },
      {
        id: C1,
        kind: 'direct',
        title: null,
        last_message: null,
        last_message_at: null,
        members: [ME, SAM],
        names: { [SAM]: 'Sam Sales' },
        unread: 100,
      },
      // What an answer must never break: no members, names that are not text, a count that is no number.
      { id: 'c3', kind: 'direct', title: null, members: null, names: { [SAM]: 7 }, unread: 'many' },
    ],
  };

  // The malformed third row must still be listed: its count 'many' becomes 0, and its title may be
  // any text. The count of 100 stays a number here, since shortening it to "99+" belongs to the
  // pill.
  test("one read: rows in the answer order with titles, names and unread counts; the own name is the profile's", async () => {
    const { repo, fake } = listed(LIST);
    const rows = await repo.conversations();
    expect(rows.map((c) => [c.id, c.title, c.unreadCount])).toEqual([
      [C2, 'Payroll', 1],
      [C1, 'Sam Sales', 100],
      ['c3', expect.any(String), 0],
    ]);
    // The whole record is compared, so an extra read for names or unread counts would fail here.
    expect(fake.started.map((c) => `${c.kind} ${c.name}`)).toEqual(['rpc hr_chat_list']);
  });

  // Each case gives the page asked for and the exact arguments sent. The time in the second case
  // has six decimals, .123456, and must arrive unchanged: a Date keeps milliseconds, so passing
  // through one would shift the place where the next page starts.
  test.each<[string, Parameters<HrChatRepository['conversationsPage']>[0], Record<string, unknown>]>([
    ['the first page asks from the top', { size: 51 }, { _limit: 51 }],
    [
      'a later page starts after the last chat held, by its keys as the backend wrote them',
      {
        size: 51,
        after: {
          id: C2,
          lastMessageAt: '2026-03-05T09:30:00.123456+00:00',
          createdAt: '2026-03-01T08:00:00+00:00',
        },
      },
      {
        _limit: 51,
        _after_id: C2,
        _after_at: '2026-03-05T09:30:00.123456+00:00',
        _after_created: '2026-03-01T08:00:00+00:00',
      },
    ],
    [
      'a chat without messages sends no time; the search goes trimmed',
      {
        size: 51,
        after: { id: C1, lastMessageAt: null, createdAt: '2026-03-01T08:00:00+00:00' },
        search: ' pay ',
      },
      {
        _limit: 51,
        _after_id: C1,
        _after_created: '2026-03-01T08:00:00+00:00',
        _search: 'pay',
      },
    ],
  ])('a page: %s', async (_what, page, args) => {
    const { repo, fake } = listed(LIST);
    await repo.conversationsPage(page);
    // An argument that does not apply must not be sent with a value such as null or '': the first
    // page has no _after keys, and a chat without messages has no _after_at.
    expect(fake.started.map((c) => [c.name, c.args])).toEqual([['hr_chat_list', args]]);
  });

  test('each chat carries its place in the order, so the next page can start after it', async () => {
    const { repo } = listed(LIST);
    const [first, second] = await repo.conversations();
    // The place keeps the time as text, exactly as the answer had it. createdAt is null because
    // these rows carry no created_at.
    expect(first?.place).toEqual({ id: C2, lastMessageAt: '2026-03-05T09:30:00Z', createdAt: null });
    expect(second?.place).toEqual({ id: C1, lastMessageAt: null, createdAt: null });
  });

  // A failed read must reject; an empty list would tell the user they have no chats.
  test('a failed read fails the list', async () => {
    const { repo } = listed(FakeBackend.offline);
    await expect(repo.conversations()).rejects.toBeTruthy();
  });

  test('without a workspace nothing is read', async () => {
    const fake = new FakeBackend();
    // Without a workspace the list resolves to empty and does not reject, unlike a failed read.
    const repo = new HrChatRepository(
      fixedContext({ client: fake.asClient(), workspaceId: null, userId: ME }),
    );
    expect(await repo.conversations()).toEqual([]);
    expect(fake.started).toEqual([]);
  });
});

describe('resolveNames', () => {
  // The profile is called 'Olivia' here and the HR record 'Olivia Owner', so the result shows
  // which of the two won.
  test('the profile names the user first; an HR record replaces it; payroll only for the rest', async () => {
    const { repo, fake, sent } = setup('Olivia');
    fake.tables.set('hr_employees', { data: [{ auth_user_id: ME, full_name: 'Olivia Owner' }] });
    fake.tables.set('employees', { data: [{ profile_id: SAM, full_name: 'Sam Sales' }] });
    const names = await repo.resolveNames([ME, SAM, '', SAM, 'u-ghost']);
    expect(Object.fromEntries(names)).toEqual({ [ME]: 'Olivia Owner', [SAM]: 'Sam Sales' });
    // Five ids go in and two come out: the blank and the repeated SAM are dropped, and ME already
    // has a name. 'u-ghost' is asked for but answered by nobody, so it stays out of the map and is
    // not given a made-up name.
    expect(sent('employees')[0]!.step('in')).toEqual(['profile_id', [SAM, 'u-ghost']]);
  });

  // The HR read fails, yet the profile still names the user. Nobody is left unnamed, so the
  // payroll read is skipped.
  test('no payroll read when everyone is named; failures are ignored', async () => {
    const { repo, fake, sent } = setup();
    fake.tables.set('hr_employees', FakeBackend.offline);
    expect(Object.fromEntries(await repo.resolveNames([ME]))).toEqual({ [ME]: 'Olivia Owner' });
    expect(sent('employees')).toHaveLength(0);
  });
});

describe('starting a chat', () => {
  test('oneself is refused before any request', async () => {
    const { repo, fake } = setup();
    expect(await fail(repo.openDirect(ME))).toBe(CHAT_SENTENCES.self);
    expect(fake.started).toEqual([]);
  });

  // Builds a backend from a map of chat id to member ids, so each test states just who is in which
  // chat.
  function directs(members: Record<string, string[]>) {
    const s = setup();
    // The look-up reads this table in two shapes: with both columns it gets one row per member of
    // each chat, otherwise just the chat ids. A change to the selected columns in the repository
    // must be matched in the string compared here.
    s.fake.tables.set('hr_chat_members', (call: FakeCall) => {
      if (selected(call) === 'conversation_id, user_id')
        return {
          data: Object.entries(members).flatMap(([c, users]) =>
            users.map((u) => ({ conversation_id: c, user_id: u })),
          ),
        };
      return { data: Object.keys(members).map((c) => ({ conversation_id: c })) };
    });
    s.fake.tables.set('hr_chat_conversations', { data: Object.keys(members).map((id) => ({ id })) });
    // A new chat can be started in these tests too, so the returned id tells reuse (C1) from
    // creation ('new-chat').
    s.fake.rpcs.set('hr_chat_start', { data: 'new-chat' });
    return s;
  }

  test('a two-person direct chat is reused', async () => {
    const { repo, fake } = directs({ [C1]: [ME, SAM] });
    expect(await repo.openDirect(SAM)).toBe(C1);
    expect(fake.started.filter((c) => c.kind === 'rpc')).toEqual([]);
  });

  // Sharing a direct chat with Sam is not enough; its members must be exactly the two. The start
  // request names Sam alone, without the user who starts it.
  test('a direct chat that gained a third member is not reused: a new one is made', async () => {
    const { repo, fake } = directs({ [C1]: [ME, SAM, ESHA] });
    expect(await repo.openDirect(SAM)).toBe('new-chat');
    const [start] = fake.started.filter((c) => c.kind === 'rpc');
    expect(start!.args).toEqual({ _kind: 'direct', _title: null, _members: [SAM] });
  });

  // The offline look-up does not end the attempt: the start is still tried, and its missing id is
  // what produces the sentence.
  test('a failed look-up counts as none found; no id back is the sentence', async () => {
    const { repo, fake } = directs({});
    fake.tables.set('hr_chat_members', FakeBackend.offline);
    fake.rpcs.set('hr_chat_start', { data: null });
    expect(await fail(repo.openDirect(SAM))).toBe(CHAT_SENTENCES.chatNotCreated);
  });

  // In the second case dropping the user and the blank id leaves nobody, so the list counts as
  // empty although two ids were passed.
  test.each([
    ['a blank name', '  ', [SAM], CHAT_SENTENCES.groupName],
    ['only oneself', 'Team', [ME, ''], CHAT_SENTENCES.pickColleague],
  ])('a group with %s is refused', async (_, title, ids, sentence) => {
    const { repo } = setup();
    expect(await fail(repo.createGroup(title, ids))).toBe(sentence);
  });

  // ESHA, ME, SAM, ESHA becomes ESHA, SAM: the user is removed and a repeated id keeps its first
  // position.
  test('a group: trimmed name, distinct colleagues in the order chosen', async () => {
    const { repo, fake } = setup();
    fake.rpcs.set('hr_chat_start', { data: 'g1' });
    expect(await repo.createGroup(' Hiring ', [ESHA, ME, SAM, ESHA])).toBe('g1');
    expect(fake.started[0]!.args).toEqual({ _kind: 'group', _title: 'Hiring', _members: [ESHA, SAM] });
  });
});

describe('writes of one conversation', () => {
  // Two different outcomes: blank text ends quietly, while 4001 characters, one past the limit, is
  // refused with a sentence. The record is checked after both, so neither may send a request.
  test('only spaces write nothing; a huge message is refused before any request', async () => {
    const { repo, fake } = setup();
    await repo.send(C1, '   ');
    expect(await fail(repo.send(C1, 'x'.repeat(4001)))).toBe(CHAT_SENTENCES.tooLong);
    expect(fake.started).toEqual([]);
  });

  // A refused insert can show itself in two ways, as an answer without rows or as an error with
  // code 42501. The user must read the same sentence for both.
  test.each([
    ['an empty answer', { data: [] }],
    [
      'a row-level security refusal',
      FakeBackend.refusal('42501', 'new row violates row-level security policy'),
    ],
  ])('a send refused by %s keeps the sentence', async (_, answer) => {
    const { repo, fake } = setup();
    fake.tables.set('hr_chat_messages', answer);
    expect(await fail(repo.send(C1, 'Hello'))).toBe(CHAT_SENTENCES.notSent);
  });

  test('a send writes the trimmed text as the user, asking for its id back', async () => {
    const { repo, fake, sent } = setup();
    fake.tables.set('hr_chat_messages', { data: [{ id: 'm1' }] });
    await repo.send(C1, '  Hello team ');
    const [insert] = sent('hr_chat_messages');
    expect(insert!.step('insert')).toEqual([
      { conversation_id: C1, sender_id: ME, body: 'Hello team', workspace_id: WS },
    ]);
    // Asking for the id back is what makes a refusal visible as an empty answer; without it a
    // successful write and one that stored nothing could look alike.
    expect(insert!.step('select')).toEqual(['id']);
  });

  // The rows that come back decide the outcome: none means the user was no longer a member, one
  // means the leave worked. The answer is replaced between the two calls.
  test('leaving a chat one is no longer in says so', async () => {
    const { repo, fake } = setup();
    fake.tables.set('hr_chat_members', { data: [] });
    expect(await fail(repo.leave(C1))).toBe(CHAT_SENTENCES.notLeft);
    fake.tables.set('hr_chat_members', { data: [{ conversation_id: C1 }] });
    await expect(repo.leave(C1)).resolves.toBeUndefined();
  });

  // The read mark is a side matter of opening a chat, so an offline backend must not make it
  // reject. The request is recorded all the same, which lets its time be checked against the fixed
  // clock.
  test('the read mark is now in UTC, and its failure is ignored', async () => {
    const { repo, fake, sent } = setup();
    fake.tables.set('hr_chat_members', FakeBackend.offline);
    await expect(repo.markRead(C1)).resolves.toBeUndefined();
    expect(sent('hr_chat_members')[0]!.step('update')).toEqual([{ last_read_at: NOW.toISOString() }]);
  });

  // The filter already skips the messages held, so the range restarts at 0: asked for 60 to 120,
  // the read takes 0 to 60, the same 61 rows. The filter lets through an earlier time, no time at
  // all, or the same time with a smaller id. That must agree with the sort order, where missing
  // times come last and ids descend, or messages would be skipped or repeated between pages.
  test('a later page of the thread: after the oldest message held, newest first with the id breaking ties', async () => {
    const { repo, fake, sent } = setup();
    fake.tables.set('hr_chat_messages', { data: [{ id: 'm2' }, { id: 'm1' }] });
    const after = { id: 'm3', created_at: '2026-05-01T10:00:00Z' };
    const page = await repo.messagesPage(C1, { from: 60, to: 120, after });
    expect(page).toEqual({ rows: [{ id: 'm2' }, { id: 'm1' }], total: null });
    const read = sent('hr_chat_messages')[0]!;
    expect(read.steps.filter(([s]) => s === 'order' || s === 'range' || s === 'or')).toEqual([
      [
        'or',
        'created_at.lt."2026-05-01T10:00:00Z",created_at.is.null,and(created_at.eq."2026-05-01T10:00:00Z",id.lt."m3")',
      ],
      ['order', 'created_at', { ascending: false, nullsFirst: false }],
      ['order', 'id', { ascending: false, nullsFirst: false }],
      ['range', 0, 60],
    ]);
  });

  describe('the thread', () => {
    // The answer is untidy on purpose: a blank and a numeric member id, a name with spaces around
    // it, a name for someone who is not a member, and a blank name for the user.
    const THREAD = {
      conversation: { id: C1, kind: 'direct', title: null },
      members: [ME, SAM, '', 7],
      names: { [SAM]: '  Sam Sales ', [ESHA]: 'Esha', [ME]: ' ' },
    };
    test('is one read: the conversation, its members in their order and their names', async () => {
      const { repo, fake } = setup();
      fake.rpcs.set('hr_chat_thread', { data: THREAD });
      const thread = await repo.thread(C1);
      expect(fake.started.map((c) => `${c.kind} ${c.name}`)).toEqual(['rpc hr_chat_thread']);
      expect(fake.started[0]!.args).toEqual({ _id: C1 });
      // The blank id and the number 7 are dropped, and the rest keep the answer's order.
      expect(thread.memberIds).toEqual([ME, SAM]);
      expect(thread.title).toBe('Sam Sales');
      // The user's own name stays the session's when the answer names them with nothing.
      expect(thread.names.get(ME)).toBe('Olivia Owner');
    });

    // The last column is the expected sentence; null means that the call must fail with something
    // other than "gone", so a refused read cannot be mistaken for a deleted chat.
    test.each<[string, FakeAnswer, string | null]>([
      ['a chat the user is not in (or gone) reads as null: gone', { data: null }, CHAT_SENTENCES.gone],
      ['an answer without its conversation: gone', { data: { members: [ME] } }, CHAT_SENTENCES.gone],
      // A failed read is a failure, never a chat that is gone.
      ['a refused read fails', { error: { code: '42501', message: 'permission denied' } }, null],
    ])('%s', async (_label, answer, said) => {
      const { repo, fake } = setup();
      fake.rpcs.set('hr_chat_thread', answer);
      const out = await fail(repo.thread(C1));
      // Checked separately because the null case below merely excludes one sentence, and 'no
      // failure' would pass it.
      expect(out).not.toBe('no failure');
      if (said === null) expect(out).not.toBe(CHAT_SENTENCES.gone);
      else expect(out).toBe(said);
    });
  });

  // The id is checked before it is used. Opening the thread then fails with the "gone" sentence,
  // while the message page comes back empty, and neither sends a request.
  test('an address that is not a conversation id reads nothing and is "not available"', async () => {
    const { repo, fake } = setup();
    expect(await fail(repo.thread('../x'))).toBe(CHAT_SENTENCES.gone);
    expect((await repo.messagesPage('../x', { from: 0, to: 60 })).rows).toEqual([]);
    expect(fake.started).toEqual([]);
  });
});

// Nobody can be named without the HR or the payroll records: that is a failure (the refusal first),
// not a workspace of no colleagues.
describe('the new-chat directory when records cannot be read', () => {
  const refused = FakeBackend.refusal('42501', 'Your role cannot read the staff records.');
  const rows = { data: [{ user_id: SAM, status: 'active' }], error: null };
  // Carries both id columns, so the same row can serve as an HR record or as a payroll record.
  const sam = { data: [{ profile_id: SAM, auth_user_id: SAM, full_name: 'Sam Sales' }], error: null };
  // The columns are the answers for members, HR and payroll, then the names or the message
  // expected. One readable source of names is enough for a directory. When both fail, a refusal is
  // reported in preference to a network failure, even if the refusal came from the last of the
  // reads.
  test.each([
    ['both people reads refused', rows, refused, refused, 'Your role cannot read the staff records.'],
    ['every read refused', refused, refused, refused, 'Your role cannot read the staff records.'],
    [
      'one refused, one offline',
      FakeBackend.offline,
      FakeBackend.offline,
      refused,
      'Your role cannot read the staff records.',
    ],
    [
      'every read offline',
      FakeBackend.offline,
      FakeBackend.offline,
      FakeBackend.offline,
      'TypeError: Network request failed',
    ],
    ['HR records refused, payroll records read', rows, refused, sam, 'Sam Sales'],
    ['payroll records refused, HR records read', rows, sam, refused, 'Sam Sales'],
  ] as const)('%s', async (_, members, hr, payroll, told) => {
    const { repo, fake } = setup();
    fake.tables.set('workspace_members', members);
    fake.tables.set('hr_employees', hr);
    fake.tables.set('employees', payroll);
    // Success and failure are both reduced to text, names or the error's message, so one column of
    // the table can state either.
    const out = await repo.directory().then(
      (dir) => dir.people.map((p) => p.name).join(', '),
      (e: { message: string }) => e.message,
    );
    expect(out).toBe(told);
  });
});

describe('a company larger than one answer of the backend', () => {
  const CAP = 1000;
  // Padded to four digits, so that sorting the ids as text gives their numeric order: u-0999 comes
  // before u-1000.
  const user = (i: number) => `u-${String(i).padStart(4, '0')}`;
  /** As the backend answers: the asked positions, at most its row cap, the count when asked. */
  const asTheBackend =
    (rows: readonly Record<string, unknown>[]) =>
    (call: FakeCall): FakeAnswer => {
      // The answer is worked out from the steps recorded on the call. For example, a range of 1000
      // to 1999 over 1202 rows gives the last 202, while an exact count still reports 1202.
      const options = (call.step('select')?.[1] ?? {}) as { count?: string };
      const range = call.step('range') as [number, number] | undefined;
      const limit = call.step('limit')?.[0] as number | undefined;
      const from = range?.[0] ?? 0;
      // Both ends of a range are included, hence the + 1. A read with neither range nor limit is
      // cut at the cap, which is how a read that forgets to page would lose rows here.
      const asked = range ? range[1] - range[0] + 1 : (limit ?? CAP);
      return {
        data: rows.slice(from, from + Math.min(asked, CAP)),
        count: options.count === 'exact' ? rows.length : null,
      };
    };

  // Each of the three tables holds more than 1000 rows, so stopping after one answer in any of
  // them would lose someone. 'u-pay' is the last member and the last payroll record, at position
  // 1100.
  test('the new-chat directory lists every active colleague, the last ones included', async () => {
    const { repo, fake } = setup();
    const others = Array.from({ length: 1200 }, (_, i) => user(i));
    fake.tables.set(
      'workspace_members',
      asTheBackend([ME, ...others, 'u-pay'].map((id) => ({ user_id: id, status: 'active' }))),
    );
    fake.tables.set(
      'hr_employees',
      asTheBackend(others.map((id) => ({ auth_user_id: id, full_name: `HR ${id}`, status: 'active' }))),
    );
    // The one colleague without an HR record comes last of the payroll records, after leavers.
    fake.tables.set(
      'employees',
      asTheBackend([
        ...Array.from({ length: 1100 }, (_, i) => ({ profile_id: `u-left-${i}`, full_name: 'Gone' })),
        { profile_id: 'u-pay', full_name: 'Pay Only' },
      ]),
    );
    const dir = await repo.directory();
    // The user, 1200 colleagues and 'u-pay' make 1202 members; the directory lists 1201 because
    // the user is left out.
    expect(dir.memberCount).toBe(1202);
    expect(dir.people).toHaveLength(1201);
    expect(dir.people.map((p) => p.name)).toEqual(expect.arrayContaining(['HR u-1199', 'Pay Only']));
    // The leavers have payroll records but no membership, so a name alone must not bring someone
    // into the directory.
    expect(dir.people.some((p) => p.userId === ME || p.name === 'Gone')).toBe(false);
  });

  test('the new-chat directory sends its members, HR and payroll reads together', async () => {
    const { repo, fake } = setup();
    fake.tables.set('workspace_members', { data: [{ user_id: 'u-a', status: 'active' }], error: null });
    fake.tables.set('hr_employees', { data: [], error: null });
    fake.tables.set('employees', { data: [{ profile_id: 'u-a', full_name: 'Asha' }], error: null });
    // Answers are held back from here on, so a read that waits for another one's answer cannot
    // start.
    fake.hold();
    const dir = repo.directory();
    // Gives pending work up to 20 turns of the event loop and stops early once three calls have
    // started. Reads sent one after another would leave fewer in the record, and the comparison
    // below would fail instead of hanging.
    for (let i = 0; i < 20 && fake.started.length < 3; i += 1) await new Promise((r) => setTimeout(r, 0));
    expect(fake.started.map((c) => c.table)).toEqual(['workspace_members', 'hr_employees', 'employees']);
    fake.release();
    expect((await dir).people.map((p) => p.name)).toEqual(['Asha']);
  });

  test('a group as large as the backend lets one be (the starter and 200 more) reads and names every member', async () => {
    const { repo, fake } = setup();
    // The starter and 200 others, 201 in all. The names below leave out the starter, whom the
    // thread calls "You" whatever the map holds.
    const members = [ME, ...Array.from({ length: 200 }, (_, i) => user(i))];
    fake.rpcs.set('hr_chat_thread', {
      data: {
        conversation: { id: C2, kind: 'group', title: 'Everyone' },
        members,
        names: Object.fromEntries(members.slice(1).map((id) => [id, `Name ${id}`])),
      },
    });
    const thread = await repo.thread(C2);
    expect(thread.subtitle).toBe('201 members');
    // user(199) is the last member, so a list cut short anywhere would lose this name.
    expect(thread.nameOf(user(199))).toBe(`Name ${user(199)}`);
  });

  test('a member of more chats than one list holds finds the direct chat with the 351st colleague', async () => {
    const { repo, fake } = setup();
    // 400 direct chats, each with a different colleague, make 800 membership rows. That is beyond
    // the 300 chats of one list read, so a look-up that searched such a list could miss the chat
    // wanted.
    const chats = Array.from({ length: 400 }, (_, i) => ({ id: `c-${i}`, kind: 'direct', other: user(i) }));
    const members = chats.flatMap((c) => [
      { conversation_id: c.id, user_id: ME },
      { conversation_id: c.id, user_id: c.other },
    ]);
    // Filters as the backend applies them: equal and in-list, and the conversations that have a
    // given member; at most the asked limit and the cap.
    const kept = (call: FakeCall, row: Record<string, unknown>) =>
      call.steps.every(([step, column, value]) => {
        // A filter on the joined members table has no matching field on a chat row, so it is
        // answered from the membership rows: the chat stays if the given user is in it.
        if (step === 'eq' && column === 'hr_chat_members.user_id')
          return members.some((m) => m.conversation_id === row.id && m.user_id === value);
        // The workspace filter is passed over because these rows have no such field; comparing it
        // would drop them all.
        if (step === 'eq' && column !== 'workspace_id') return row[column as string] === value;
        if (step === 'in') return (value as unknown[]).includes(row[column as string]);
        // Steps that do not filter, such as select or order, keep the row; range and limit are
        // applied afterwards.
        return true;
      });
    // Filters run before the cap, as in a database. Cutting to 1000 rows first could remove the
    // match before it was looked for.
    const filtered = (rows: readonly Record<string, unknown>[]) => (call: FakeCall) =>
      asTheBackend(rows.filter((r) => kept(call, r)))(call);
    fake.tables.set('hr_chat_members', filtered(members));
    fake.tables.set('hr_chat_conversations', filtered(chats));
    fake.rpcs.set('hr_chat_start', { data: 'new-chat' });
    // Index 350 is the 351st colleague. The start procedure has an answer ready, so a missed
    // look-up would show up as 'new-chat' and as a recorded call.
    expect(await repo.openDirect(user(350))).toBe('c-350');
    expect(fake.started.filter((c) => c.kind === 'rpc')).toEqual([]);
  });
});
