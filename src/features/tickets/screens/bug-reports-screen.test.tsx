/*
 * Renders the bug report list and record on test routes over a fake repository, and checks what
 * they show and what they write. `open` builds the fake, puts it behind the provider and renders a
 * location; tests then press and type by test id and read the calls from `repo`. The two kinds of
 * write are kept apart: a picked status goes to `pick` with the value it replaces, a typed note to
 * `update` with the time the report was read.
 */
import { RecordChangedError } from '@/core/util/writes';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { renderSupportRoutes } from './screen-test-kit';
import type { BugReportsRepository } from '../desk-repository';
import type { Row } from '../models';
import { BUG_CHANGED } from '../desk-models';
import { bugReportsRepositoryProvider } from '../providers';
import { BugReportDetailScreen, BugReportsScreen } from './bug-reports-screen';

const ID = '0d3e0000-0000-4000-8000-520700000001';
const LATER = '2026-03-05T08:00:00.5+00:00';
const CUSTOMER = '0d3e0000-0000-4000-8000-000000000c01';

/**
 * Overrides are spread last, so a test names only the fields it is about. The defaults hold
 * awkward values: a null severity and e-mail, a customer id without a name, and an attachment that
 * is plain text.
 */
const report = (fields: Row = {}): Row => ({
  id: ID,
  reporter_name: 'Ravi Menon',
  reporter_email: null,
  description: 'Search shows orders of last year only',
  severity: null,
  status: 'open',
  page_url: '/portal/orders',
  user_agent: 'Chrome',
  attachments: ['stray', { name: 'orders.png', mime: 'image/png' }],
  assigned_to: null,
  resolution_note: 'Looked at the index',
  customer_id: CUSTOMER,
  customer_name: null,
  created_at: '2026-03-05T06:00:00Z',
  updated_at: '2026-03-05T07:00:00.123456+00:00',
  events: [],
  ...fields,
});

/**
 * Writes resolve without changing the row, so `get` keeps returning the first one. A test that
 * needs a changed report has to say so with `repo.get.mockResolvedValue`. A null row stands for a
 * hidden report: null from `get` and an empty list.
 */
function fakeRepository(row: Row | null) {
  return {
    get: jest.fn(async (): Promise<Row | null> => row),
    list: jest.fn(async (): Promise<Row[]> => (row === null ? [] : [row])),
    update: jest.fn(async (_id: string, _changes: Row, _readAt: string | null): Promise<void> => undefined),
    pick: jest.fn(
      async (_id: string, _changes: Row, _shown: Readonly<Record<string, string>>): Promise<void> =>
        undefined,
    ),
  };
}

/**
 * Replaced by each `open`, so a test has to call `open` before it sets a rejection; one set
 * earlier would land on the previous test's fake.
 */
let repo: ReturnType<typeof fakeRepository>;

function open(row: Row | null, location = `/support/bug-reports/${ID}`) {
  repo = fakeRepository(row);
  substitute(bugReportsRepositoryProvider, repo as unknown as BugReportsRepository);
  return renderSupportRoutes(
    {
      'support/bug-reports/index': BugReportsScreen,
      'support/bug-reports/[id]': BugReportDetailScreen,
      'customers/[id]': () => <Text>customer record</Text>,
      home: () => <Text>home</Text>,
    },
    location,
  );
}

beforeAll(loadKitFonts);
// Runs the timers a test left waiting, but not those they start in turn, so a repeating timer
// cannot loop. `act` lets the state changes they cause settle before the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('a bug report of the triage list', () => {
  it('pills: "Low" without a severity, the portal word, every attachment entry counted, the customer else the reporter', async () => {
    open(
      report({ customer_name: null, reporter_name: null, reporter_email: 'ravi@example.in' }),
      '/support/bug-reports',
    );
    const row = await screen.findByTestId(`bugs.row.${ID}`);
    // The list reads a missing severity as "Low", while the record shows a dash for the same null.
    within(row).getByText('Low');
    within(screen.getByTestId(`bugs.row.${ID}.status`)).getByText('Received');
    within(screen.getByTestId(`bugs.row.${ID}.files`)).getByText('2');
    // The name falls through customer, then reporter, then e-mail. The first two are null here, so
    // the e-mail leads the line.
    within(screen.getByTestId(`bugs.row.${ID}.who`)).getByText(/^ravi@example\.in · /);
  });
});

describe("a bug report's record", () => {
  it('a hidden report: the sentence and no "Status"', async () => {
    open(null);
    await screen.findByText('This report is not visible to you');
    expect(screen.queryByTestId('bug.status')).toBeNull();
  });

  it('rows: the dash for a missing e-mail and severity, "Linked customer" that opens it, every file listed', async () => {
    const { getPathname } = open(report());
    await screen.findByText('Search shows orders of last year only');
    within(screen.getByTestId('bug.chip.severity')).getByText('—');
    within(screen.getByTestId('bug.row.email')).getByText('—');
    within(screen.getByTestId('bug.row.severity')).getByText('—');
    screen.getByText('SCREENSHOTS (2)');
    // A plain-text entry is listed as well as the map: the count and the rows agree.
    within(screen.getByTestId('bug.file.0')).getByText('stray');
    within(screen.getByTestId('bug.file.1')).getByText('orders.png');
    expect(screen.queryByTestId('bug.file.2')).toBeNull();
    fireEvent.press(within(screen.getByTestId('bug.row.customer')).getByText('Linked customer'));
    await waitFor(() => expect(getPathname()).toBe(`/customers/${CUSTOMER}`));
  });

  it('the current status writes nothing; another writes it with its message', async () => {
    open(report());
    fireEvent.press(await screen.findByTestId('bug.status'));
    fireEvent.press(await screen.findByTestId('bug.status-sheet.open'));
    // Lets pending promises finish first; without this, the check for no write could pass merely
    // because it ran too early.
    await act(async () => undefined);
    expect(repo.pick).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('bug.status'));
    screen.getByText('The reporter sees "Work started" in their portal');
    fireEvent.press(await screen.findByTestId('bug.status-sheet.in_progress'));
    // The third argument is the status the user saw, `open`, so the write can be tied to that
    // value and not to the whole report.
    await waitFor(() =>
      expect(repo.pick).toHaveBeenCalledWith(ID, { status: 'in_progress' }, { status: 'open' }),
    );
    await screen.findByText('Status updated — the reporter can see it in their portal');
  });

  it('an emptied note clears it; the owner row reads "Assigned", not the name', async () => {
    open(report({ assigned_to: 'u-9' }));
    within(await screen.findByTestId('bug.row.owner')).getByText('Assigned');
    fireEvent.press(screen.getByTestId('bug.note.edit'));
    // Spaces only count as empty, and the note is written as null, not as blank text. The read
    // time must go back as the exact text received: a JavaScript Date keeps milliseconds, so
    // .123456 would lose its last three digits and no longer match.
    fireEvent.changeText(await screen.findByTestId('askText.field'), '   ');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    // A typed note saves over the report as shown.
    await waitFor(() =>
      expect(repo.update).toHaveBeenCalledWith(
        ID,
        { resolution_note: null },
        '2026-03-05T07:00:00.123456+00:00',
      ),
    );
    await screen.findByText('Note saved');
  });

  it('a note refused because someone else changed the report stays typed, and saves over the report as read again', async () => {
    open(report());
    // Refused once only, so the second confirm goes through the fake's normal answer.
    repo.update.mockRejectedValueOnce(new RecordChangedError(BUG_CHANGED));
    fireEvent.press(await screen.findByTestId('bug.note.edit'));
    fireEvent.changeText(await screen.findByTestId('askText.field'), 'Rebuilt the yearly index');
    // The other person's change, as the report is read again from the dialog.
    repo.get.mockResolvedValue(report({ resolution_note: 'Asked for a screenshot', updated_at: LATER }));
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    expect(await screen.findByTestId('askText.error')).toHaveTextContent(BUG_CHANGED);
    fireEvent.press(screen.getByTestId('prompt.reload'));
    await screen.findByText('Asked for a screenshot');
    // Reloading brings in the other person's note and the newer time but must leave the typed text
    // alone, or the user's work would be lost.
    expect(screen.getByTestId('askText.field').props.value).toBe('Rebuilt the yearly index');
    fireEvent.press(screen.getByTestId('prompt.confirm'));
    // The second save carries LATER, the time from the reload. Sending the first time again would
    // be refused for the same reason as before.
    await waitFor(() =>
      expect(repo.update).toHaveBeenLastCalledWith(
        ID,
        { resolution_note: 'Rebuilt the yearly index' },
        LATER,
      ),
    );
    await screen.findByText('Note saved');
    expect(screen.queryByTestId('askText.field')).toBeNull();
  });

  it('a refused write shows its sentence and keeps the report', async () => {
    open(report());
    repo.pick.mockRejectedValueOnce(
      new Error('This report could not be updated. It may belong to another workspace.'),
    );
    fireEvent.press(await screen.findByTestId('bug.status'));
    fireEvent.press(await screen.findByTestId('bug.status-sheet.closed'));
    await screen.findByText('This report could not be updated. It may belong to another workspace.');
    // The old note is still on the page, so the refusal appears beside the report and does not
    // replace it with an error view.
    screen.getByText('Looked at the index');
  });
});
