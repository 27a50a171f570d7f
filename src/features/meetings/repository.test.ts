/*
 * Checks the meetings repository from both ends of a call: the JSON body it sends for an
 * operation, and what it makes of the reply or the failure. Most tests run through a bridge whose
 * fetch-like function is replaced, so a body is really serialised before it is compared; where the
 * call itself must throw, the repository gets a throwing function instead. A table pins one
 * request envelope per row, and later groups cover odd replies, error messages and the paged list.
 * Replies are queued and handed out in request order, so a test with several replies awaits its
 * calls one by one. The paging group depends on local midnight, so it runs through a time-zone
 * helper.
 */
import { BridgeException } from '@/core/api';
import { inTimeZones } from '@/core/testing/time-zones';
import { Availability, MeetingTemplate, ParticipantInput } from './models';
import { MeetingsException, MeetingsRepository } from './repository';
import { bridgeOver } from '@/core/testing/bridge-over';
import { readTimeOf } from '@/core/util/writes';

/**
 * The read time the cancel rows pass in; their expected bodies carry this same value as `readAt`,
 * so the table does not depend on how `readTimeOf` formats it.
 */
const AT = readTimeOf({ updated_at: '2026-03-01T09:00:00.123Z' });

type Body = Record<string, unknown>;

/** A repository over the real bridge; each reply is the next `data`, the bodies sent land in `sent`. */
function answering(...replies: unknown[]) {
  // The closure below pushes into this same array that the caller receives, so it fills up as
  // calls are made and is read only after they are awaited.
  const sent: Body[] = [];
  const bridge = bridgeOver(async (url, init) => {
    // Checked on each request, so every test built on this helper also pins the single endpoint
    // that all operations share.
    expect(url).toBe('https://crm.example.com/api/mobile/v1/meetings/rpc');
    // Going through JSON drops keys whose value is undefined but keeps null. An expected
    // `description: null` therefore means the key really was sent, and a key absent from the
    // expectation must be absent from the request.
    sent.push(JSON.parse(String(init.body)) as Body);
    // The length is tested, rather than falling back with `??`, so that a queued null is delivered
    // as null. Only when the queue has run out does the reply become an empty map.
    const reply = replies.length > 0 ? replies.shift() : {};
    // A ready-made Response skips the success envelope below, which is how a test plays a refused
    // procedure.
    if (reply instanceof Response) return reply;
    return new Response(JSON.stringify({ success: true, data: reply }), { status: 200 });
  });
  // The function is handed over detached from `bridge`, so it has to work without `this`.
  return { repo: new MeetingsRepository(bridge.meetingsRpc), sent };
}

/**
 * Months count from zero, so 2 is March. These are local times, and the expected bodies call
 * `toISOString()` on the same dates, which keeps the table true in whatever zone the tests run.
 */
const march1 = new Date(2025, 2, 1, 0, 0, 0);
const march31 = new Date(2025, 2, 31, 23, 59, 59);
const start = new Date(2025, 2, 5, 10, 30);
const staff = ParticipantInput.of({ kind: 'staff', userId: 'U1' });
/**
 * Has no email on purpose: the expected bodies hold only kind, name and phone, so a missing
 * contact field is left out rather than sent as null.
 */
const guest = ParticipantInput.of({ kind: 'guest', name: 'Asha', phone: '+91 98' });
/**
 * Leaves out header, footer and the active flag. The save row below expects them as '', '' and
 * true, so this also pins the defaults; the preview row expects neither the event nor the active
 * flag.
 */
const template = MeetingTemplate.fromJson({
  channel: 'email',
  event: 'reminder',
  subject: 'Soon',
  body: 'Hi',
});

describe('the envelope of each operation', () => {
  // Each row is a test name, the call, the reply data and the one envelope expected. The reply
  // must suit the method: create, get and the others that need an id reject without one, before
  // the envelope is compared. Some rows pin choices that are easy to undo: a blank list search
  // drops `q`, while `searchCustomers('')` still sends it; `people()` has no `data` key, while
  // `myAvailability()` sends an empty one; and `saveAvailability` sends the user id of its second
  // argument, U2, not the U7 inside the object.
  const cases: [string, (r: MeetingsRepository) => Promise<unknown>, unknown, Body][] = [
    ['searchLeads', (r) => r.searchLeads('ka'), [], { fn: 'searchLeadsForMeeting', data: { q: 'ka' } }],
    [
      'searchCustomers',
      (r) => r.searchCustomers(''),
      [],
      { fn: 'searchCustomersForMeeting', data: { q: '' } },
    ],
    ['people', (r) => r.people(), [], { fn: 'listWorkspacePeople' }],
    [
      'list with a blank search',
      (r) => r.list('upcoming', { q: '   ' }),
      [],
      { fn: 'listMeetings', data: { range: 'upcoming', mine: false, limit: 200 } },
    ],
    [
      'list with everything',
      (r) =>
        r.list('past', { kind: 'internal', q: ' demo ', mine: true, from: march1, to: march31, limit: 5 }),
      [],
      {
        fn: 'listMeetings',
        data: {
          range: 'past',
          from: march1.toISOString(),
          to: march31.toISOString(),
          kind: 'internal',
          q: 'demo',
          mine: true,
          limit: 5,
        },
      },
    ],
    ['get', (r) => r.get('M1'), { id: 'M1' }, { fn: 'getMeeting', data: { id: 'M1' } }],
    [
      'create without records or host',
      (r) =>
        r.create({
          title: 'Demo',
          kind: 'customer',
          startAt: start,
          durationMin: 45,
          participants: [staff, guest],
          notifyWhatsapp: true,
          notifyEmail: false,
          reminderMinutes: [60, 15],
          sendInvites: true,
          audioOnly: false,
        }),
      { id: 'M9' },
      {
        fn: 'createMeeting',
        data: {
          title: 'Demo',
          description: null,
          kind: 'customer',
          start_at: start.toISOString(),
          duration_min: 45,
          timezone: 'Asia/Kolkata',
          participants: [
            { kind: 'staff', user_id: 'U1' },
            { kind: 'guest', name: 'Asha', phone: '+91 98' },
          ],
          customer_id: null,
          lead_id: null,
          deal_id: null,
          ticket_id: null,
          notify_whatsapp: true,
          notify_email: false,
          reminder_minutes: [60, 15],
          send_invites: true,
          audio_only: false,
        },
      },
    ],
    [
      'update',
      (r) => r.update('M1', { start_at: 'x' }),
      {},
      { fn: 'updateMeeting', data: { id: 'M1', start_at: 'x' } },
    ],
    [
      'startInstant without a title',
      (r) => r.startInstant({ audioOnly: true, participants: [staff] }),
      { id: 'M2' },
      {
        fn: 'startInstantMeeting',
        data: {
          participants: [{ kind: 'staff', user_id: 'U1' }],
          customer_id: null,
          chat_conversation_id: null,
          audio_only: true,
        },
      },
    ],
    [
      'freeSlots',
      (r) => r.freeSlots({ durationMin: 30, from: march1, to: march31, hostUserIds: ['U1'] }),
      { slots: [] },
      {
        fn: 'getFreeSlots',
        data: {
          host_user_ids: ['U1'],
          duration_min: 30,
          from: march1.toISOString(),
          to: march31.toISOString(),
        },
      },
    ],
    [
      'cancel without reason',
      (r) => r.cancel('M1', 'scheduled', AT),
      {},
      { fn: 'cancelMeeting', data: { id: 'M1', readAt: AT, notify_participants: true, from: 'scheduled' } },
    ],
    [
      'cancel with a reason',
      (r) => r.cancel('M1', 'live', AT, 'Ill'),
      {},
      {
        fn: 'cancelMeeting',
        data: { id: 'M1', readAt: AT, reason: 'Ill', notify_participants: true, from: 'live' },
      },
    ],
    ['end', (r) => r.end('M1', 'live'), {}, { fn: 'endMeeting', data: { id: 'M1', from: 'live' } }],
    ['delete', (r) => r.delete('M1'), {}, { fn: 'deleteMeeting', data: { id: 'M1' } }],
    [
      'setOpenLink enabled',
      (r) => r.setOpenLink('M1', { enabled: true }),
      {},
      { fn: 'setOpenLink', data: { meeting_id: 'M1', enabled: true } },
    ],
    [
      'setOpenLink rotate',
      (r) => r.setOpenLink('M1', { rotate: true }),
      {},
      { fn: 'setOpenLink', data: { meeting_id: 'M1', rotate: true } },
    ],
    [
      'addParticipants',
      (r) => r.addParticipants('M1', [guest]),
      {},
      {
        fn: 'addParticipants',
        data: {
          meeting_id: 'M1',
          participants: [{ kind: 'guest', name: 'Asha', phone: '+91 98' }],
          send_invites: true,
        },
      },
    ],
    [
      'removeParticipant',
      (r) => r.removeParticipant('P1'),
      {},
      { fn: 'removeParticipant', data: { participant_id: 'P1' } },
    ],
    ['kick', (r) => r.kick('P1'), {}, { fn: 'kickParticipant', data: { participant_id: 'P1' } }],
    ['resendInvite', (r) => r.resendInvite('P1'), {}, { fn: 'resendInvite', data: { participant_id: 'P1' } }],
    [
      'postChat',
      (r) => r.postChat('M1', 'hi'),
      {},
      { fn: 'postMeetingChat', data: { meeting_id: 'M1', body: 'hi' } },
    ],
    [
      'customerLiveChats',
      (r) => r.customerLiveChats('C1'),
      [],
      { fn: 'listCustomerLiveChats', data: { customer_id: 'C1' } },
    ],
    [
      'linkLiveChat',
      (r) => r.linkLiveChat('M1', '__unlink'),
      {},
      { fn: 'linkLiveChatSession', data: { meeting_id: 'M1', session_id: '__unlink' } },
    ],
    [
      'openChatConversation',
      (r) => r.openChatConversation('M1'),
      { conversation_id: 'K1' },
      { fn: 'openMeetingChatConversation', data: { meeting_id: 'M1' } },
    ],
    [
      'convertToTicket',
      (r) => r.convertToTicket('M1', 'high'),
      {},
      { fn: 'convertMeetingToTicket', data: { meeting_id: 'M1', priority: 'high' } },
    ],
    ['myAvailability of mine', (r) => r.myAvailability(), {}, { fn: 'getMyAvailability', data: {} }],
    [
      'myAvailability of another',
      (r) => r.myAvailability('U2'),
      {},
      { fn: 'getMyAvailability', data: { user_id: 'U2' } },
    ],
    [
      'saveAvailability',
      (r) => r.saveAvailability(Availability.fromJson({ user_id: 'U7' }), 'U2'),
      {},
      {
        fn: 'saveMyAvailability',
        data: {
          timezone: 'Asia/Kolkata',
          weekly: {},
          exceptions: [],
          min_notice_min: 120,
          max_days_ahead: 30,
          slot_step_min: 30,
          buffer_min: 0,
          is_bookable: true,
          user_id: 'U2',
        },
      },
    ],
    ['teamAvailability', (r) => r.teamAvailability(), [], { fn: 'listTeamAvailability' }],
    ['bookingPages', (r) => r.bookingPages(), [], { fn: 'listBookingPages' }],
    [
      'saveBookingPage new',
      (r) =>
        r.saveBookingPage({
          title: 'Intro',
          slug: 'intro',
          durationMin: 30,
          hostUserIds: ['U1'],
          isPublished: false,
        }),
      { id: 'B1' },
      {
        fn: 'saveBookingPage',
        data: {
          title: 'Intro',
          slug: 'intro',
          description: null,
          duration_min: 30,
          host_user_ids: ['U1'],
          is_published: false,
        },
      },
    ],
    [
      'saveBookingPage edit',
      (r) =>
        r.saveBookingPage({
          id: 'B1',
          title: 'Intro',
          slug: 'intro',
          durationMin: 30,
          hostUserIds: ['U1'],
          isPublished: true,
          readAt: '2026-05-01T09:30:00.123Z',
        }),
      { id: 'B1' },
      {
        fn: 'saveBookingPage',
        data: {
          id: 'B1',
          readAt: '2026-05-01T09:30:00.123Z',
          title: 'Intro',
          slug: 'intro',
          description: null,
          duration_min: 30,
          host_user_ids: ['U1'],
          is_published: true,
        },
      },
    ],
    [
      'deleteBookingPage',
      (r) => r.deleteBookingPage('B1'),
      {},
      { fn: 'deleteBookingPage', data: { id: 'B1' } },
    ],
    ['templates', (r) => r.templates(), [], { fn: 'listMeetingTemplates' }],
    [
      'saveTemplate',
      (r) => r.saveTemplate(template),
      {},
      {
        fn: 'saveMeetingTemplate',
        data: {
          channel: 'email',
          event: 'reminder',
          subject: 'Soon',
          header: '',
          body: 'Hi',
          footer: '',
          is_active: true,
        },
      },
    ],
    [
      'previewTemplate',
      (r) => r.previewTemplate(template),
      {},
      {
        fn: 'previewMeetingTemplate',
        data: { channel: 'email', subject: 'Soon', header: '', body: 'Hi', footer: '' },
      },
    ],
  ];

  // `%s` prints the row's first element, which is why the callback ignores that argument.
  test.each(cases)('%s', async (_, run, reply, envelope) => {
    const { repo, sent } = answering(reply);
    await run(repo);
    // Comparing the whole array also proves that exactly one request was made.
    expect(sent).toEqual([envelope]);
  });
});

describe('replies', () => {
  test('ids come back as the reply gives them; a reply without one fails', async () => {
    // The replies are used up in this order by the five calls below, so adding or moving a call
    // shifts every reply after it.
    const { repo } = answering({ id: 'M9' }, { id: 'M2' }, { conversation_id: 'K1' }, {}, { id: 7 });
    expect(
      await repo.create({
        title: 'T',
        kind: 'internal',
        startAt: start,
        durationMin: 30,
        participants: [],
        notifyWhatsapp: false,
        notifyEmail: false,
        reminderMinutes: [],
        sendInvites: false,
        audioOnly: false,
      }),
    ).toBe('M9');
    expect(await repo.startInstant({ audioOnly: false, participants: [], title: 'Now' })).toBe('M2');
    expect(await repo.openChatConversation('M1')).toBe('K1');
    // Takes the `{}` reply. The missing id surfaces as a TypeError, not as a MeetingsException,
    // which is kept for failures the bridge reports.
    await expect(repo.startInstant({ audioOnly: false, participants: [] })).rejects.toBeInstanceOf(TypeError);
    // Takes `{ id: 7 }`: a numeric id is refused, not turned into '7'.
    await expect(repo.get('M1')).rejects.toBeInstanceOf(TypeError);
  });

  test('a list where a map belongs reads as an empty map, a map where a list belongs as no rows', async () => {
    const { repo } = answering(
      [{ id: 'x' }],
      { id: 'M1' },
      [{ id: 'M1', title: 'A' }, 3, 'x', [], { id: 'M2' }],
      null,
    );
    // The four calls take the four replies in turn: a list read as a map, a map read as rows, a
    // mixed list, and null.
    expect(await repo.map('endMeeting', { id: 'M1' })).toEqual({});
    expect(await repo.rows('listMeetings')).toEqual([]);
    // Of the five items only the two maps survive; 3, 'x' and the nested array are dropped without
    // an error. M2 has no title and reads as 'Meeting'.
    expect((await repo.list('all')).map((m) => [m.id, m.title])).toEqual([
      ['M1', 'A'],
      ['M2', 'Meeting'],
    ]);
    expect(await repo.rows('listMeetings')).toEqual([]);
  });

  test('free slots keep the server order and drop items that are not maps', async () => {
    // The later slot comes first, so sorting by time would fail this test, and 'x' stands for an
    // item that is not a map.
    const { repo } = answering({
      slots: [{ start: '2025-03-05T05:00:00Z' }, 'x', { start: '2025-03-05T04:00:00Z' }],
    });
    const slots = await repo.freeSlots({ durationMin: 30, from: march1, to: march31, hostUserIds: [] });
    expect(slots.map((s) => s.start.toISOString())).toEqual([
      '2025-03-05T05:00:00.000Z',
      '2025-03-05T04:00:00.000Z',
    ]);
  });

  test('an empty availability reply gives the defaults', async () => {
    // One null is queued, not nothing: with an empty queue the helper would answer `{}` and the
    // null case would go untested.
    const { repo } = answering(null);
    const a = await repo.myAvailability();
    expect([a.timezone, a.minNoticeMin, a.maxDaysAhead, a.slotStepMin, a.bufferMin, a.isBookable]).toEqual([
      'Asia/Kolkata',
      120,
      30,
      30,
      0,
      true,
    ]);
  });
});

describe('failures', () => {
  // The prefix is removed once, at its first occurrence, even in the middle of the text. In the
  // third row the first 'BridgeException: ' goes, while the second stays along with its trailing
  // space.
  test.each([
    ['BridgeException: Meeting not found.', 'Meeting not found.'],
    ['Only the host may end it.', 'Only the host may end it.'],
    ['Late: BridgeException: twice BridgeException: ', 'Late: twice BridgeException: '],
  ])('a bridge failure "%s" reads "%s"', async (message, shown) => {
    // Throws in place of the bridge call, so the message reaches the repository exactly as written
    // in the row.
    const repo = new MeetingsRepository(async () => {
      throw new BridgeException(message);
    });
    // Turns the rejection into a value so that both its class and its message can be checked. Had
    // the call succeeded, the class check would fail on the resolved value.
    const error = await repo.end('M1', 'live').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MeetingsException);
    expect((error as Error).message).toBe(shown);
  });

  test("a refused procedure carries the server's sentence, or the general one", async () => {
    // The status stays 200: the refusal is told by `success: false` in the body, not by the HTTP
    // status.
    const refuse = (body: Body) => new Response(JSON.stringify(body), { status: 200 });
    const { repo } = answering(
      refuse({ success: false, error: 'You are not the host.' }),
      refuse({ success: false }),
    );
    // `toEqual` compares errors by content, not identity, so a freshly built exception can stand
    // as the expected one.
    await expect(repo.end('M1', 'live')).rejects.toEqual(new MeetingsException('You are not the host.'));
    await expect(repo.end('M1', 'live')).rejects.toEqual(
      new MeetingsException('That action could not be completed.'),
    );
  });

  test('other errors pass through unchanged', async () => {
    const late = new Error('timed out');
    const repo = new MeetingsRepository(async () => {
      throw late;
    });
    // `toBe` asks for the very same object, so wrapping or copying a timeout would fail here, even
    // with an equal message.
    await expect(repo.people()).rejects.toBe(late);
  });
});

inTimeZones('a page of the meetings list', (zone) => {
  // 01:30 on 3 March in India, still 2 March on UTC.
  const now = new Date('2026-03-02T20:00:00.000Z');
  // `q` is padded to show that it is trimmed, and the null `kind` must be missing from the
  // request. `as const` keeps the range a literal type instead of widening it to string.
  const query = { range: 'upcoming' as const, kind: null, q: ' demo ', mine: false };
  // India is 5:30 ahead of UTC, so midnight of 3 March there is 18:30 UTC on 2 March; on UTC the
  // day is still 2 March and began at 00:00. The non-UTC value fits India's offset only, so
  // another zone would need its own.
  const midnight = zone === 'UTC' ? '2026-03-02T00:00:00.000Z' : '2026-03-02T18:30:00.000Z';

  test('upcoming starts at local midnight of today; the page brings its count', async () => {
    const { repo, sent } = answering([
      { id: 'M1', title: 'Standup', total_count: 7 },
      { id: 'M2', title: 'Review', total_count: 7 },
    ]);
    // `now` is passed in so that the day does not depend on the clock of the machine running the
    // test.
    const page = await repo.listPage(query, { from: 0, to: 100 }, now);
    // The limit is 101 for a range of 0 to 100: one row more than the page holds.
    expect(sent[0]).toEqual({
      fn: 'listMeetings',
      data: { range: 'upcoming', mine: false, limit: 101, since: midnight, q: 'demo' },
    });
    expect(page.rows.map((m) => m.id)).toEqual(['M1', 'M2']);
    // The total comes from `total_count` on the rows, not from counting them: two rows arrive, yet
    // it reads 7.
    expect(page.total).toBe(7);
  });

  test('past ends where upcoming starts; "all" sends no day; an empty first page counts none', async () => {
    const { repo, sent } = answering([], [{ id: 'M9', title: 'Later', total_count: null }]);
    // With no row to carry a count, an empty first page reads as 0, not as unknown.
    expect((await repo.listPage({ ...query, range: 'past' }, { from: 0, to: 100 }, now)).total).toBe(0);
    // Reads a row through a second, separate repository, so its request does not land in `sent`
    // and the later page stays at `sent[1]`. The row's place has microseconds, which a Date would
    // cut to milliseconds; the expectation below wants the string back unchanged.
    const [last] = (
      await answering([{ id: 'M8', place: ['2026-03-04T10:00:00.123456+00:00', 'M8'] }]).repo.listPage(
        query,
        { from: 0, to: 100 },
        now,
      )
    ).rows;
    // The limit follows the width of the range, not its end: 200 - 100 + 1 is again 101.
    const later = await repo.listPage(
      { ...query, range: 'all', kind: 'internal' },
      { from: 100, to: 200, after: last },
      now,
    );
    // A null count stays null, unlike the 0 of the empty first page.
    expect(later.total).toBeNull();
    // The past range sends the same midnight as the upcoming one, so both lists split at one
    // instant. The 'all' body below is compared in full, so a stray `since` would fail it.
    expect(sent[0]?.data).toMatchObject({ range: 'past', since: midnight });
    // A later page is read after the place the server gave the last meeting shown, not at a position.
    expect(sent[1]?.data).toEqual({
      range: 'all',
      mine: false,
      limit: 101,
      after: ['2026-03-04T10:00:00.123456+00:00', 'M8'],
      kind: 'internal',
      q: 'demo',
    });
    // @ts-expect-error a later page without its row does not compile; one that comes untyped is refused
    await expect(repo.listPage(query, { from: 100, to: 200 }, now)).rejects.toThrow(/after the last row/);
  });
});
