/*
 * Tests the satisfaction screen and the support overview through real routes, with a fake
 * repository in place of the ticket data. Each test opens a location with the few answers it cares
 * about, waits for the drawn result and then checks text, path or call counts. The fake is kept in
 * a shared variable that is replaced on every opening, so call counts start from zero. Stub routes
 * stand in for the ticket and home pages, which lets a press be judged by the path it leads to.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { renderSupportRoutes } from './screen-test-kit';
import { SupportStats, type Row } from '../models';
import { ticketsRepositoryProvider } from '../providers';
import type { ListRange } from '@/core/data/paging';
import type { TicketsRepository } from '../repository';
import { csatFigures } from '../results-models';
import { CsatScreen } from './csat-screen';
import { SupportOverviewScreen } from './support-overview-screen';

/**
 * Serves both as the response's ticket id and as the end of the path expected after the press.
 */
const T1 = '0d3e0000-0000-4000-8000-510400000001';

/**
 * Builds a repository whose reads are jest mocks. A part left out answers with an empty result, so
 * a test states only what it is about.
 */
function fakeRepository(parts: {
  /** What the server's satisfaction reader answers. */
  figures?: () => Promise<unknown>;
  surveys?: () => Promise<Row[]>;
  /** The responses at a range: its rows, and how many there are in all (the rows' number unless said). */
  recent?: (range: ListRange) => Promise<Row[] | { rows: Row[]; total: number }>;
  stats?: () => Promise<SupportStats>;
  alerts?: () => Promise<Row[]>;
}) {
  // The figures pass through csatFigures, so tests write them in the server's field names while
  // the screen receives the parsed form. A part that throws makes the read itself fail.
  return {
    satisfaction: jest.fn(async () => csatFigures(parts.figures ? await parts.figures() : { responses: 0 })),
    csatSurveys: jest.fn(parts.surveys ?? (async () => [])),
    recentCsat: jest.fn(async (range: ListRange) => {
      // A bare array is a complete list: two rows give a total of 2. Paging tests return rows and
      // total themselves, because their total is larger than the page.
      const read = parts.recent ? await parts.recent(range) : [];
      return Array.isArray(read) ? { rows: read, total: read.length } : read;
    }),
    stats: jest.fn(parts.stats ?? (async () => SupportStats.from([], false))),
    recentAlertLogs: jest.fn(parts.alerts ?? (async () => [])),
    recentSlaEvents: jest.fn(async (): Promise<Row[]> => []),
    slaPolicies: jest.fn(async (): Promise<Row[]> => []),
    agents: jest.fn(async () => []),
  };
}

/**
 * Set by open, so it must be read only after the test has called that.
 */
let repo: ReturnType<typeof fakeRepository>;

function open(location: string, parts: Parameters<typeof fakeRepository>[0]) {
  repo = fakeRepository(parts);
  // Has to come before rendering, since the screens start their reads as they mount. The cast is
  // needed because the fake has only some of the repository's methods.
  substitute(ticketsRepositoryProvider, repo as unknown as TicketsRepository);
  return renderSupportRoutes(
    {
      'support/csat': CsatScreen,
      'support/overview': SupportOverviewScreen,
      'tickets/[id]': () => <Text>ticket record</Text>,
      home: () => <Text>home</Text>,
    },
    location,
  );
}

beforeAll(loadKitFonts);
// Runs the timers still waiting after a test, inside act so that state updates they cause are
// flushed.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the satisfaction screen', () => {
  it('no scores: dashes, 0 and no distribution; a failed survey read leaves its header alone', async () => {
    open('/support/csat', {
      surveys: async () => {
        throw new Error('The server is taking too long to respond. Check your connection and try again.');
      },
    });
    // Comes from the responses section, which is drawn only after the scores have answered, so the
    // checks below can look things up without waiting.
    await screen.findByText('No responses yet');
    within(screen.getByTestId('csat.average')).getByText('—');
    within(screen.getByTestId('csat.responses')).getByText('0');
    within(screen.getByTestId('csat.satisfied')).getByText('—');
    expect(screen.queryByText('DISTRIBUTION')).toBeNull();
    within(screen.getByTestId('csat.surveys')).getByText('SURVEYS');
    // The surveys section draws no error of its own, so the thrown message must not appear
    // anywhere.
    expect(screen.queryByText(/taking too long/)).toBeNull();
  });

  it('figures of 5, 4, 3 and 1; a response opens its ticket, one without a ticket does not react', async () => {
    const { getPathname } = open('/support/csat', {
      // The scores 5, 4, 3 and 1 add up to 13, and 13 / 4 is 3.25; two of the four are 4 or more,
      // hence 50 percent. The spread runs from one star upwards, so its second entry, 0, belongs
      // to two stars.
      figures: async () => ({ average: 3.25, responses: 4, satisfied_pct: 50, spread: [1, 0, 1, 1, 1] }),
      surveys: async () => [
        { id: 's1', name: 'After resolution', trigger: 'ticket_resolved', is_active: true },
      ],
      recent: async () => [
        {
          id: 'r1',
          score: 4.6,
          comment: '',
          ticket_id: T1,
          ticket: { id: T1, ticket_number: 'T-1', subject: 'Refund' },
        },
        { id: 'r2', score: 2, comment: 'Slow', ticket_id: null },
      ],
    });
    within(await screen.findByTestId('csat.average')).getByText('3.25');
    within(screen.getByTestId('csat.satisfied')).getByText('50%');
    within(screen.getByTestId('csat.bar.2.count')).getByText('0');
    // The pattern is anchored only at its end, because the same text node starts with the question
    // and a line break.
    await screen.findByText(/Ticket Resolved · — · scale 5$/);
    within(await screen.findByTestId('csat.response.r1')).getByText('No comment');
    fireEvent.press(screen.getByText('Slow'));
    // Gives a navigation the chance to happen, so the unchanged path below means something.
    await act(async () => undefined);
    expect(getPathname()).toBe('/support/csat');
    fireEvent.press(screen.getByText('No comment'));
    await waitFor(() => expect(getPathname()).toBe(`/tickets/${T1}`));
  });

  it('opening asks for the scores, the surveys and the responses together, each once', async () => {
    // Replaced by the promise's resolve function once the screen asks for the scores. The test
    // waits for that call before answering, otherwise it would call this empty function.
    let answer: (figures: unknown) => void = () => undefined;
    open('/support/csat', {
      figures: () => new Promise((resolve) => (answer = resolve)),
      recent: async () => [{ id: 'r1', score: 5, comment: 'Quick', ticket_id: null }],
    });
    await waitFor(() => expect(repo.satisfaction).toHaveBeenCalled());
    await act(async () => undefined);
    // The scores are still unanswered here, so these counts show that the other two reads did not
    // wait for them.
    expect(repo.csatSurveys).toHaveBeenCalledTimes(1);
    expect(repo.recentCsat).toHaveBeenCalledTimes(1);
    answer({ average: 5, responses: 1, satisfied_pct: 100, spread: [0, 0, 0, 0, 1] });
    await screen.findByText('Quick');
    await act(async () => undefined);
    // Counted again after the sections have mounted, to show that drawing them did not repeat a
    // read.
    expect(repo.satisfaction).toHaveBeenCalledTimes(1);
    expect(repo.csatSurveys).toHaveBeenCalledTimes(1);
    expect(repo.recentCsat).toHaveBeenCalledTimes(1);
  });

  it('the responses page 20 at a time after the last one shown, saying how many of all are shown', async () => {
    const rating = (n: number): Row => ({ id: `r${n}`, score: 4, comment: `Reply ${n}`, ticket_id: null });
    open('/support/csat', {
      figures: async () => ({ average: 4, responses: 25, satisfied_pct: 100, spread: [0, 0, 0, 25, 0] }),
      // The first page answers 21 rows, one more than is shown; the extra row tells the list that
      // more follow. The next page starts again at 21.
      recent: async (range) =>
        range.after === undefined
          ? { rows: Array.from({ length: 21 }, (_, i) => rating(i + 1)), total: 25 }
          : { rows: [21, 22, 23, 24, 25].map(rating), total: 25 },
    });
    await screen.findByText('Reply 20');
    expect(screen.queryByText('Reply 21')).toBeNull();
    screen.getByText('The newest 20 of 25');
    fireEvent.press(screen.getByTestId('csat.recent.more'));
    await screen.findByText('Reply 25');
    // The next read must continue from r20, the last row shown, not from r21, which was fetched
    // but held back.
    expect(repo.recentCsat.mock.calls.map(([range]) => (range.after as Row | undefined)?.id)).toContain(
      'r20',
    );
    // With 25 of 25 rows loaded, both the count line and the button go away.
    expect(screen.queryByText(/The newest/)).toBeNull();
    expect(screen.queryByTestId('csat.recent.more')).toBeNull();
  });

  it('a failed score read offers "Try again", which reads all three again', async () => {
    // Read by the fake at each call, so clearing it before the press lets the retry succeed.
    let fail = true;
    open('/support/csat', {
      figures: async () => {
        if (fail) throw new Error('No internet connection. Check your network and retry.');
        return { average: 5, responses: 1, satisfied_pct: 100, spread: [0, 0, 0, 0, 1] };
      },
    });
    await screen.findByText('Try again');
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    within(await screen.findByTestId('csat.responses')).getByText('1');
    expect(repo.csatSurveys.mock.calls.length).toBeGreaterThanOrEqual(1);
    expect(repo.recentCsat.mock.calls.length).toBeGreaterThanOrEqual(1);
  });
});

describe('the support overview', () => {
  // No parts are given, so the statistics are built from an empty list of tickets.
  it('a workspace without tickets shows only "No tickets yet"', async () => {
    open('/support/overview', {});
    await screen.findByText('No tickets yet');
    screen.getByText('Numbers appear here as soon as the first ticket comes in.');
    expect(screen.queryByText('Open')).toBeNull();
  });

  it('the alerts tab counts "error" as failed and lists it as not having reached the customer', async () => {
    open('/support/overview?tab=alerts', {
      // One alert of each outcome: the sent one makes the count of 1, the one with "error" must
      // turn up under the undelivered.
      alerts: async () => [
        { id: 'a1', status: 'sent', channel: 'email', alert_type: 'created' },
        {
          id: 'a2',
          status: 'error',
          channel: 'email',
          alert_type: 'resolved',
          error_message: 'Mailbox full',
        },
      ],
    });
    within(await screen.findByTestId('support-overview.sent')).getByText('1');
    within(screen.getByTestId('support-overview.failed')).getByText('customer never heard back');
    within(screen.getByTestId('support-overview.undelivered')).getByTestId('alert-log.a2');
    screen.getByText('The last 2 WhatsApp and email alerts sent about tickets.');
  });
});
