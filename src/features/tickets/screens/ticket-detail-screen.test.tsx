/*
 * Checks the ticket screen by rendering it on a test route over a fake repository, then pressing
 * its controls and looking at both the text shown and the calls the fake received. Most tests go
 * through open, which builds a new fake, lets the test adjust it, and puts it in place before
 * rendering; tests that hold back the first read do those steps themselves. The menu and query-key
 * tests need no screen and call ticketMenu and ticketKeys directly.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, Text } from 'react-native';
import { RecordStandings, recordStandingsProvider, type RecordStanding } from '@/core/data/record-standing';
import { substitute } from '@/core/services';
import { REFUSED_MOVE, WriteRefusedError } from '@/core/util/writes';
import { flatStyle, loadKitFonts } from '@/core/widgets/kit-test-utils';
import { renderSupportRoutes } from './screen-test-kit';
import { TICKET_REFUSED, WriteOutcome, type Row } from '../models';
import { ticketKeys } from '../providers';
import { ticketsRepositoryProvider } from '../providers';
import type { TicketsRepository } from '../repository';
import { REPAINT_MS, TicketDetailScreen, ticketMenu } from './ticket-detail-screen';

/**
 * The id has the shape of a UUID, which the screen accepts and requests; the first test below uses
 * one without that shape and expects no request.
 */
const ID = '0d3e0000-0000-4000-8000-510400000001';

/**
 * The defaults are chosen to light up the header: a null channel, a numeric tag beside a text one,
 * an escalation level and a last message from the customer. Fields passed in are spread last, so
 * they override these.
 */
const ticket = (fields: Row = {}): Row => ({
  id: ID,
  ticket_number: 'TCK-20001',
  subject: 'Portal shows an old invoice',
  status: 'open',
  priority: 'medium',
  channel: null,
  tags: [3, 'vip'],
  escalation_level: 2,
  last_author_type: 'customer',
  ...fields,
});

/**
 * The list reads answer empty and the writes succeed, so a test states only what differs. Two
 * statuses are uneven on purpose of the tests below: "pending" has no label, and "resolved" says
 * it is not closed. Escalating answers 3, one above the default ticket's level 2.
 */
function fakeRepository(row: Row | null) {
  return {
    get: jest.fn(async (): Promise<Row | null> => row),
    messages: jest.fn(async (): Promise<Row[]> => []),
    activity: jest.fn(async (): Promise<Row[]> => []),
    attachments: jest.fn(async (): Promise<Row[]> => []),
    escalations: jest.fn(async (): Promise<Row[]> => []),
    slaEvents: jest.fn(async (): Promise<Row[]> => []),
    alertLogs: jest.fn(async (): Promise<Row[]> => []),
    csatResponses: jest.fn(async (): Promise<Row[]> => []),
    agents: jest.fn(async () => []),
    statuses: jest.fn(async () => [
      { key: 'open', label: 'Open', is_closed: false },
      { key: 'pending', label: null, is_closed: false },
      { key: 'resolved', label: 'Resolved', is_closed: false },
    ]),
    setStatus: jest.fn(
      async (_id: string, _key: string, _closed: boolean, _previous: string | null): Promise<WriteOutcome> =>
        WriteOutcome.success,
    ),
    addMessage: jest.fn(
      async (_id: string, _body: string, _note: boolean): Promise<WriteOutcome> => WriteOutcome.success,
    ),
    recordCsat: jest.fn(async (_id: string, _score: number, _comment: string): Promise<void> => undefined),
    assignToMe: jest.fn(async (_id: string): Promise<void> => undefined),
    escalate: jest.fn(async (_id: string, _reason: string | null): Promise<number> => 3),
  };
}

/**
 * Reassigned each time a fake is built, so a test must read it after open has run; a reference
 * taken earlier would point at the previous test's mocks.
 */
let repo: ReturnType<typeof fakeRepository>;

/**
 * The prepare step runs before rendering because the screen starts its reads on mount. A rejection
 * set up after open returned would miss the first call.
 */
function open(
  row: Row | null,
  location = `/tickets/${ID}`,
  prepare: (r: ReturnType<typeof fakeRepository>) => void = () => undefined,
) {
  repo = fakeRepository(row);
  prepare(repo);
  substitute(ticketsRepositoryProvider, repo as unknown as TicketsRepository);
  return renderSupportRoutes({ 'tickets/[id]': TicketDetailScreen, home: () => <Text>home</Text> }, location);
}

beforeAll(loadKitFonts);
// Running just the timers already pending lets a timer that keeps re-arming itself, such as a
// repeating repaint, finish one round instead of looping. The act wrapper flushes the state
// updates they cause before the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the ticket screen', () => {
  it('an id that is not a ticket id: the sentence, "Ticket", a disabled Status, no menu, no request', async () => {
    open(ticket(), '/tickets/not-a-ticket');
    await screen.findByText('Ticket not found or not visible to you');
    screen.getByText('Ticket');
    expect(screen.getByTestId('ticket.status')).toBeDisabled();
    expect(screen.queryByTestId('ticket.menu')).toBeNull();
    expect(repo.get).not.toHaveBeenCalled();
  });

  // In both cases the ticket read resolves to null, so the row alone cannot tell them apart; the
  // wording has to come from the record standing.
  it.each<[RecordStanding, string]>([
    ['missing', 'Ticket not found or not visible to you'],
    ['refused', TICKET_REFUSED.title],
  ])('a ticket read as nothing and told %s: "%s", with nothing to act on', async (told, title) => {
    const asked: string[] = [];
    // Put in place before open, so the screen finds this version when it first asks. The array
    // records the table and id of each question.
    substitute(recordStandingsProvider, {
      of: async (table: string, id: string) => {
        asked.push(`${table} ${id}`);
        return told;
      },
    } as unknown as RecordStandings);
    open(null);
    await screen.findByText(title);
    // Exact equality covers three things at once: the right table, the right id, and that the
    // question was asked once.
    expect(asked).toEqual([`support_tickets ${ID}`]);
    if (told === 'refused') {
      screen.getByText(TICKET_REFUSED.message);
      expect(screen.queryByText('Ticket not found or not visible to you')).toBeNull();
    }
    expect(screen.queryByTestId('ticket.composer')).toBeNull();
    expect(screen.queryByTestId('ticket.menu')).toBeNull();
  });

  it('the header: number, escalation chip, awaiting pill, "Manual", text tags only; an open ticket has the composer', async () => {
    open(ticket());
    await screen.findByText('#TCK-20001');
    screen.getByText('Escalated L2');
    screen.getByText('Awaiting your reply');
    screen.getByText('Manual');
    screen.getByText('#vip');
    // The default tags are 3 and "vip"; the number is dropped rather than turned into text.
    expect(screen.queryByText('#3')).toBeNull();
    screen.getByTestId('ticket.composer');
  });

  // The fake's status list marks "resolved" as not closed, so the composer's absence here cannot
  // come from that flag.
  it('a resolved ticket keeps its menu and Status, and has no composer', async () => {
    open(ticket({ status: 'resolved' }));
    await screen.findByText('#TCK-20001');
    screen.getByTestId('ticket.menu');
    expect(screen.getByTestId('ticket.status')).not.toBeDisabled();
    expect(screen.queryByTestId('ticket.composer')).toBeNull();
  });

  it('sending: blanks do nothing; a note; a failed alert without a reason; a failed send keeps the text', async () => {
    open(ticket());
    await screen.findByTestId('ticket.composer');
    const input = screen.getByTestId('ticket.composer.input');
    // The async act waits for the promises that the press sets off, so the assertions after it see
    // the finished send.
    const send = () => act(async () => fireEvent.press(screen.getByTestId('ticket.composer.send')));

    fireEvent.changeText(input, '   ');
    await send();
    expect(repo.addMessage).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('ticket.composer.note'), 'valueChange', true);
    // The outer blanks are typed on purpose: the call expected next carries the trimmed text, with
    // true as the mark of a note.
    fireEvent.changeText(input, '  Checked the logs ');
    await send();
    expect(repo.addMessage).toHaveBeenLastCalledWith(ID, 'Checked the logs', true);
    await screen.findByText('Note saved — only your team can see it');
    fireEvent(screen.getByTestId('ticket.composer.note'), 'valueChange', false);

    // A failed outcome is a resolved promise: the reply was saved and only the alert went wrong,
    // so the input is expected to clear. Sending the same text again would post it twice.
    repo.addMessage.mockResolvedValueOnce(WriteOutcome.failed(null));
    fireEvent.changeText(input, 'We are on it');
    await send();
    await screen.findByText(
      'Reply saved, but the customer could not be alerted. Check their phone and email on this ticket.',
    );
    await waitFor(() => expect(screen.getByTestId('ticket.composer.input').props.value).toBe(''));

    // A rejection means the send itself failed, so "Second try" must still be in the input for
    // another attempt.
    repo.addMessage.mockRejectedValueOnce(new Error('No internet connection. Check your network and retry.'));
    fireEvent.changeText(screen.getByTestId('ticket.composer.input'), 'Second try');
    await send();
    await screen.findByText('No internet connection. Check your network and retry.');
    expect(screen.getByTestId('ticket.composer.input').props.value).toBe('Second try');
  });

  it('a double tap on Send sends one reply', async () => {
    open(ticket());
    await screen.findByTestId('ticket.composer');
    // Holding the promise open keeps the first send in flight while the second tap arrives. The
    // default mock would settle by itself and leave no control over when.
    let release: () => void = () => undefined;
    // This applies to one call only. A second send would fall through to the default success and
    // bring the count to 2, which the last assertion would catch.
    repo.addMessage.mockImplementationOnce(
      () => new Promise<WriteOutcome>((r) => (release = () => r(WriteOutcome.success))),
    );
    fireEvent.changeText(screen.getByTestId('ticket.composer.input'), 'We are on it');
    // Both taps land on the button as it was drawn before the first one took.
    const sendButton = screen.getByTestId('ticket.composer.send');
    fireEvent.press(sendButton);
    fireEvent.press(sendButton);
    await act(async () => release());
    await screen.findByText('Reply sent and the customer was alerted');
    expect(repo.addMessage).toHaveBeenCalledTimes(1);
  });
});

describe('the ticket screen: status, menu, repaint and sections', () => {
  // Opens the sheet, waits until it is drawn and then presses the row, since the status rows
  // cannot be found before that.
  const pickStatus = async (key: string) => {
    await act(async () => fireEvent.press(screen.getByTestId('ticket.status')));
    await screen.findByTestId('status.sheet');
    await act(async () => fireEvent.press(screen.getByTestId(`status.${key}`)));
  };

  it('no Status button to press and no menu before the ticket has loaded', async () => {
    repo = fakeRepository(ticket());
    let release: (row: Row) => void = () => undefined;
    repo.get.mockImplementation(() => new Promise<Row | null>((resolve) => (release = resolve)));
    substitute(ticketsRepositoryProvider, repo as unknown as TicketsRepository);
    renderSupportRoutes({ 'tickets/[id]': TicketDetailScreen }, `/tickets/${ID}`);
    // The real release function exists only once get has been called; releasing earlier would run
    // the empty placeholder and the ticket would never arrive.
    await waitFor(() => expect(repo.get).toHaveBeenCalled());
    expect(screen.getByTestId('ticket.status')).toBeDisabled();
    expect(screen.queryByTestId('ticket.menu')).toBeNull();
    await act(async () => release(ticket()));
    await screen.findByTestId('ticket.menu');
    expect(screen.getByTestId('ticket.status')).not.toBeDisabled();
  });

  it('the current status writes nothing; an unlabelled status reads title-cased', async () => {
    open(ticket());
    await screen.findByText('#TCK-20001');
    await act(async () => fireEvent.press(screen.getByTestId('ticket.status')));
    await screen.findByTestId('status.sheet');
    // The fake gives "pending" a null label, so this text can only be derived from the key.
    screen.getByText('Pending');
    await act(async () => fireEvent.press(screen.getByTestId('status.open')));
    expect(repo.setStatus).not.toHaveBeenCalled();
  });

  it('"resolved" is written as closed even when the row says it is not; the alerted and not-alerted snacks', async () => {
    open(ticket());
    await screen.findByText('#TCK-20001');
    await pickStatus('resolved');
    // The arguments are id, key, closed and previous status. True is expected although the fake's
    // own row for "resolved" says is_closed is false.
    await waitFor(() => expect(repo.setStatus).toHaveBeenCalledWith(ID, 'resolved', true, 'open'));
    await screen.findByText('Status changed and the customer was alerted');

    repo.setStatus.mockResolvedValueOnce(WriteOutcome.failed('This ticket has no phone or email to alert.'));
    await pickStatus('pending');
    // The previous status is "open" again, not "resolved", because the fake's get keeps returning
    // the same open row after the first change.
    await waitFor(() => expect(repo.setStatus).toHaveBeenLastCalledWith(ID, 'pending', false, 'open'));
    await screen.findByText(
      'Status changed, but the customer could not be alerted. This ticket has no phone or email to alert.',
    );
  });

  it('a status tap refused because someone else moved the ticket reads it again and says so', async () => {
    open(ticket());
    await screen.findByText('#TCK-20001');
    // The number of reads so far serves as the baseline, so the test asks for one more read and
    // does not depend on how many the first load took.
    const reads = repo.get.mock.calls.length;
    repo.setStatus.mockRejectedValueOnce(
      new WriteRefusedError(
        'This ticket was changed by someone else. Reload to see the changes.',
        REFUSED_MOVE,
      ),
    );
    await pickStatus('resolved');
    await screen.findByText('This ticket was changed by someone else. Reload to see the changes.');
    await waitFor(() => expect(repo.get.mock.calls.length).toBeGreaterThan(reads));
  });

  it('the SLA line moves with the clock on each repaint, without a reload', async () => {
    const start = Date.parse('2026-03-05T06:30:00Z');
    // The clock is fixed before the screen opens, so the first paint already measures from this
    // start time.
    jest.useFakeTimers({ now: start });
    try {
      // A span of 125.9 minutes reads as 2h 05m, as part minutes are cut off. Thirty minutes later
      // 95.9 remain, which reads as 1h 35m. The extra 0.9 leaves 54 seconds of slack, so a slight
      // advance of the clock while waiting does not change the minute shown.
      open(ticket({ resolution_due_at: new Date(start + 125.9 * 60_000).toISOString() }));
      await screen.findByText(/^2h 05m left · /);
      const reads = repo.get.mock.calls.length;
      // Sixty repaints: thirty minutes.
      await act(async () => jest.advanceTimersByTime(60 * REPAINT_MS));
      await screen.findByText(/^1h 35m left · /);
      // An unchanged count shows that the new text came from the clock and not from fetching the
      // ticket again.
      expect(repo.get.mock.calls.length).toBe(reads);
    } finally {
      // Placed in finally so that a failed assertion does not leave the fake clock running for
      // later tests.
      jest.useRealTimers();
    }
  });

  it('the delivery history the user may not read says so; eleven rows show eight and the rest counted', async () => {
    open(ticket(), undefined, (r) =>
      r.alertLogs.mockRejectedValue(Object.assign(new Error('not yours'), { code: '42501' })),
    );
    await screen.findByText('The delivery history is not available to you.');
    screen.getByText('CUSTOMER ALERTS');

    // Opens the screen a second time with a new fake. The rows have ids a0 to a10, with a1 and a9
    // failed.
    open(ticket(), undefined, (r) =>
      r.alertLogs.mockResolvedValue(
        Array.from({ length: 11 }, (_, i) => ({
          id: `a${i}`,
          status: i === 1 || i === 9 ? 'failed' : 'sent',
          alert_type: 'status_changed',
          channel: 'email',
          created_at: '2026-03-05T06:00:00Z',
        })),
      ),
    );
    await screen.findByText('CUSTOMER ALERTS (11)');
    // Row a9 is past the eight that are drawn, yet it is counted, so the failure figure covers all
    // eleven rows. The older count is 11 less 8, which is 3.
    screen.getByText('2 failed');
    screen.getByText('and 3 older');
    // Checks both sides of the cut: a8 is the first row left out and a7 the last one shown.
    expect(screen.queryByTestId('alert-log.a8')).toBeNull();
    screen.getByTestId('alert-log.a7');
  });
});

describe('the rating sheet', () => {
  it('rises over the keyboard with its comment field, and saves the stars and the comment as typed', async () => {
    open(ticket({ csat_score: 4 }));
    await act(async () => fireEvent.press(await screen.findByTestId('ticket.csat.record')));
    // The ticket already has a score of 4, but the sheet opens on 5, so the button's text shows
    // that the earlier rating is not carried in.
    await screen.findByText('Save 5 / 5');
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height: 320, screenY: 0, screenX: 0, width: 390 },
      });
    });
    // The space beneath the sheet is the keyboard's, so the field it opened for stays in view.
    expect(flatStyle(screen.getByTestId('modal.sheet.frame')).paddingBottom).toBe(320);
    // The blanks around the comment are expected to reach the repository unchanged, unlike a reply
    // in the composer, which is trimmed.
    fireEvent.changeText(screen.getByTestId('csat.comment'), ' Quick fix ');
    fireEvent.press(screen.getByTestId('csat.star.4'));
    await act(async () => fireEvent.press(screen.getByText('Save 4 / 5')));
    await waitFor(() => expect(repo.recordCsat).toHaveBeenCalledWith(ID, 4, ' Quick fix '));
    await screen.findByText('Rating saved');
    // The keyboard events go through a shared emitter, so the test ends by reporting the keyboard
    // hidden again.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {
        endCoordinates: { height: 0, screenY: 0, screenX: 0, width: 390 },
      });
    });
  });
});

describe('the actions menu', () => {
  // Leaves out hidden actions and keeps the menu's own order, so the comparisons below check
  // position as well as presence.
  const keys = (t: Row, me: string) =>
    ticketMenu(t, me)
      .filter((a) => !a.hidden)
      .map((a) => a.key);
  // The entries expected in all five cases, whoever holds the ticket. They sit between
  // "assign_me", when it is shown, and the last entries.
  const ALWAYS = [
    'assign_agent',
    'assign_queue',
    'priority',
    'category',
    'tags',
    'send_form',
    'google_review',
    'csat',
  ];

  // "assign_me" drops out only when the ticket is already assigned to the user. The signed-out
  // case guards the comparison: a null agent and an empty user id must not count as a match. A
  // portal account adds "portal_password" just before "escalate".
  test.each([
    ['my own ticket', { assigned_agent_id: 'me' }, 'me', [...ALWAYS, 'escalate']],
    ['an unassigned ticket', { assigned_agent_id: null }, 'me', ['assign_me', ...ALWAYS, 'escalate']],
    ["another's ticket", { assigned_agent_id: 'you' }, 'me', ['assign_me', ...ALWAYS, 'escalate']],
    ['signed out, unassigned', { assigned_agent_id: null }, '', ['assign_me', ...ALWAYS, 'escalate']],
    [
      'with a portal account',
      { assigned_agent_id: 'me', customer_portal_account_id: 'p1' },
      'me',
      [...ALWAYS, 'portal_password', 'escalate'],
    ],
  ])('%s', (_what, fields, me, expected) => {
    expect(keys(fields, me)).toEqual(expected);
  });

  test('escalate is drawn in the danger colour, the forms entry opens a group', () => {
    const menu = ticketMenu({}, 'me');
    expect(menu.find((a) => a.key === 'escalate')?.danger).toBe(true);
    expect(menu.find((a) => a.key === 'send_form')?.dividerBefore).toBe(true);
  });
});

describe('the ticket record reads', () => {
  // The literal tuple lets each name index the fake with its type intact. The ticket's own get is
  // asserted separately.
  const READS = [
    'messages',
    'activity',
    'attachments',
    'slaEvents',
    'escalations',
    'alertLogs',
    'csatResponses',
    'agents',
  ] as const;

  it('asks for every section beside the ticket, before the ticket has come, and each once', async () => {
    repo = fakeRepository(ticket());
    let release: (row: Row) => void = () => undefined;
    repo.get.mockImplementation(() => new Promise<Row | null>((resolve) => (release = resolve)));
    substitute(ticketsRepositoryProvider, repo as unknown as TicketsRepository);
    renderSupportRoutes({ 'tickets/[id]': TicketDetailScreen }, `/tickets/${ID}`);
    await waitFor(() => expect(repo.get).toHaveBeenCalledTimes(1));
    // The name is paired with its count so that a failure says which read was missing or repeated.
    for (const read of READS) expect([read, repo[read].mock.calls.length]).toEqual([read, 1]);
    await act(async () => release(ticket()));
    await screen.findByText('#TCK-20001');
    // The timeline draws on data already fetched, so opening it must leave the counts below at 1.
    fireEvent.press(screen.getByTestId('ticket.view.timeline'));
    await screen.findByTestId('ticket.timeline');
    expect(repo.get).toHaveBeenCalledTimes(1);
    for (const read of READS) expect([read, repo[read].mock.calls.length]).toEqual([read, 1]);
  });

  // Builds a history row as the activity read would return it. The type goes into the id, and the
  // actor's name shows up at the end of the timeline line.
  const event = (type: string, from: string, to: string): Row => ({
    id: `a-${type}`,
    event_type: type,
    from_value: from,
    to_value: to,
    actor_name: 'Esha',
    created_at: '2026-03-05T06:00:00Z',
  });

  // Each case gives a name, the presses to make, the write to expect, the history row that follows
  // and the line it should draw. The write is wrapped in a function because this table is built
  // before any test has assigned repo; naming the mock directly would read from undefined.
  it.each([
    [
      'a status change',
      async () => {
        await act(async () => fireEvent.press(screen.getByTestId('ticket.status')));
        await act(async () => fireEvent.press(await screen.findByTestId('status.pending')));
      },
      () => repo.setStatus,
      event('status_changed', 'open', 'pending'),
      /^Status Open → Pending · Esha$/,
    ],
    [
      'an assignment',
      async () => {
        await act(async () => fireEvent.press(screen.getByTestId('ticket.menu')));
        await act(async () => fireEvent.press(await screen.findByTestId('ticket.menu.sheet.assign_me')));
      },
      () => repo.assignToMe,
      event('assigned', '', 'u-9'),
      /^Assigned to .* · Esha$/,
    ],
    [
      'an escalation',
      async () => {
        await act(async () => fireEvent.press(screen.getByTestId('ticket.menu')));
        await act(async () => fireEvent.press(await screen.findByTestId('ticket.menu.sheet.escalate')));
        await act(async () => fireEvent.press(await screen.findByTestId('prompt.confirm')));
      },
      () => repo.escalate,
      event('escalated', '2', '3'),
      /^Escalated to level 3 · Esha$/,
    ],
  ])('the open timeline shows %s once it is made', async (_what, act_, write, row, text) => {
    open(ticket());
    await screen.findByText('#TCK-20001');
    fireEvent.press(screen.getByTestId('ticket.view.timeline'));
    await screen.findByText('No activity yet');
    // Set after the empty timeline has been seen and before the action is taken, so the new line
    // can appear only if the write causes the activity to be read again.
    repo.activity.mockResolvedValue([row]);
    await act_();
    await waitFor(() => expect(write()).toHaveBeenCalled());
    await screen.findByText(text);
  });

  it("a quick action on the list makes the ticket's record and history stale", () => {
    // TanStack Query matches keys by prefix when it invalidates. As long as the activity key
    // starts with the whole of parts(), invalidating parts() reaches this ticket's history too.
    expect(ticketKeys.part('activity', ID).slice(0, ticketKeys.parts().length)).toEqual([
      ...ticketKeys.parts(),
    ]);
  });
});
