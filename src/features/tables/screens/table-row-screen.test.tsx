/*
 * Renders RowView over a substituted repository and checks what it shows for different rights, and
 * how a message is sent from one record. The first group uses a table of 5,000 records to show
 * that a single one is drawn and that an id outside them counts as gone. The second group adds a
 * campaign set-up and a quickSend that notes its arguments, so a test can follow a press on "Send"
 * to the snack, the sheet and the reread of the messages. Open modals and the current snack are
 * shared between tests, so they are cleared after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { useSnackStore } from '@/core/widgets/snack';
import { CampaignSetup, type SendChoice } from '../campaign-models';
import { RowProcess, TableDetail } from '../models';
import { tablesRepositoryProvider } from '../providers';
import { TablesException, type TablesRepository } from '../repository';
import { RowView } from './table-row-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest lifts this call above the imports, so the factory loads the double itself and does not use
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * The ids end up in the test ids, as in 'tables.row.field.n', and the first column supplies the
 * record's title.
 */
const columns = [
  { id: 'n', name: 'Entry', type: 'number' },
  { id: 'event', name: 'Event', type: 'text' },
  { id: 'at', name: 'Date', type: 'date' },
];
/** A table like "Big log": 5,000 records sent of more. */
const bigLog = (rights: Record<string, boolean>) =>
  new TableDetail({
    table: { name: 'Big log', columns },
    rights,
    truncated: true,
    rows: Array.from({ length: 5000 }, (_, i) => ({
      id: `r${i}`,
      values: { n: i + 1, event: 'Stock in', at: '2024-03-05' },
      updated_at: '2024-03-05T10:00:00Z',
    })),
  });

/**
 * The repository is replaced before rendering because RowView starts its reads as it mounts. The
 * process and message reads are needed too, even where a test looks only at the fields.
 */
function show(detail: TableDetail, rowId: string) {
  substitute(tablesRepositoryProvider, {
    table: async () => detail,
    rowProcess: async () => new RowProcess({}),
    rowMessages: async () => [],
  } as unknown as TablesRepository);
  renderKitInCache(<RowView tableId="t1" rowId={rowId} />);
}

beforeAll(loadKitFonts);
afterEach(() => {
  act(() => closeAllModals());
});

describe('the record screen', () => {
  // Ids count from 0 and `n` from 1, so 'r4241' holds 4242, shown as "4,242". That text can appear
  // in the title as well as in the field, hence getAllByText. The stored date 2024-03-05 is
  // expected with the day first.
  test('one record of 5,000 renders its own fields only, titled by its first column', async () => {
    show(bigLog({ view: true }), 'r4241');
    await screen.findByTestId('tables.row.field.n');
    await screen.findByText('Nothing sent to this record yet');
    expect(screen.getAllByTestId(/^tables\.row\.field\./)).toHaveLength(columns.length);
    expect(screen.getAllByText('4,242').length).toBeGreaterThan(0);
    expect(screen.getByText('05/03/2024')).toBeTruthy();
    // View only: the read-only notice, and no delete.
    expect(screen.getByTestId('notice.read-only')).toBeTruthy();
    expect(screen.queryByTestId('tables.row.delete')).toBeNull();
  });

  // The ids end at 'r4999', so 'r9999' is not found. The delete right is granted on purpose: the
  // button is then missing because there is no record, not for want of the right.
  test('a record beyond the records sent is gone, and the title reads "Record"', async () => {
    show(bigLog({ view: true, delete: true }), 'r9999');
    await screen.findByText('This record is gone');
    expect(
      screen.getByText('It was deleted, or it is not in the first 5,000 records of this table.'),
    ).toBeTruthy();
    expect(screen.getByText('Record')).toBeTruthy();
    expect(screen.queryByTestId('tables.row.delete')).toBeNull();
  });

  test('the delete right shows "Delete record"; edit hides the notice', async () => {
    show(bigLog({ view: true, edit: true, delete: true }), 'r1');
    await screen.findByTestId('tables.row.delete');
    await screen.findByText('Nothing sent to this record yet');
    expect(screen.queryByTestId('notice.read-only')).toBeNull();
  });
});

describe('messaging the record', () => {
  const vendors = (rights: Record<string, boolean>) =>
    new TableDetail({
      table: {
        name: 'Vendor directory',
        columns: [
          { id: 'vendor', name: 'Vendor', type: 'text' },
          { id: 'email', name: 'Email', type: 'email' },
        ],
      },
      rights,
      rows: [{ id: 'r1', values: { vendor: 'Shree Packaging', email: 'orders@shreepack.example' } }],
    });

  // Passing an Error as the set-up makes its read fail. `messageReads` is returned as a function
  // because a plain number would stay at its value from before the reads.
  function showSending(rights: Record<string, boolean>, setup: CampaignSetup | Error) {
    const sent: [string, string, SendChoice][] = [];
    let messageReads = 0;
    substitute(tablesRepositoryProvider, {
      table: async () => vendors(rights),
      rowProcess: async () => new RowProcess({}),
      rowMessages: async () => {
        messageReads += 1;
        return [];
      },
      campaignSetup: async () => {
        if (setup instanceof Error) throw setup;
        return setup;
      },
      quickSend: async (tableId: string, rowId: string, choice: SendChoice) => {
        sent.push([tableId, rowId, choice]);
        return 'orders@shreepack.example';
      },
    } as unknown as TablesRepository);
    renderKitInCache(<RowView tableId="t1" rowId="r1" />);
    return { sent, messageReads: () => messageReads };
  }
  const snack = () => useSnackStore.getState().current;
  afterEach(() => act(() => useSnackStore.setState({ current: null })));

  // In the first case the e-mail sender is enabled but `can` grants nothing, and the user gets a
  // plain message. In the second the read itself fails, and its text is shown as an error.
  test.each<[string, CampaignSetup | Error, { message: string; error: boolean }]>([
    [
      'nothing to send from (a viewer)',
      new CampaignSetup({ can: {}, email: { smtp: { enabled: true } } }),
      {
        message:
          'Nothing is set up to send from yet — connect a WhatsApp device or the workspace email sender first.',
        error: false,
      },
    ],
    [
      'a set-up that cannot be read',
      new TablesException('The server is busy.'),
      { message: 'The server is busy.', error: true },
    ],
  ])('"Send" with %s: a snack and no sheet', async (_, setup, want) => {
    showSending({ view: true }, setup);
    fireEvent.press(await screen.findByTestId('tables.row.send'));
    // The snack is awaited first, so the check that no sheet opened is made once the press has had
    // its effect.
    await waitFor(() => expect(snack()).toMatchObject(want));
    expect(screen.queryByTestId('tables.quick')).toBeNull();
  });

  test('a quick send by e-mail: the sheet, "Sent to …", and the messages read again', async () => {
    const setup = new CampaignSetup({ can: { quick_email: true }, email: { smtp: { enabled: true } } });
    const d = showSending({ view: true, edit: true }, setup);
    fireEvent.press(await screen.findByTestId('tables.row.send'));
    expect(await screen.findByText('Message Shree Packaging')).toBeTruthy();
    expect(await screen.findByText('Write the message.')).toBeTruthy();
    // The button is disabled until the message is written, and the subject and text below enable
    // it.
    expect(screen.getByTestId('tables.quick.send')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('tables.send.subject'), 'Hello');
    fireEvent.changeText(screen.getByTestId('tables.send.text'), 'Hi {{vendor}}');
    await waitFor(() => expect(screen.getByTestId('tables.quick.send')).toBeEnabled());
    // Opening the screen has already read the messages, so the count is taken just before sending;
    // only a later read can then satisfy the last expectation.
    const before = d.messageReads();
    fireEvent.press(screen.getByTestId('tables.quick.send'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Sent to orders@shreepack.example' }));
    // The test never picks a recipient column or maps the placeholder. The sheet is expected to
    // choose the e-mail column itself and to match {{vendor}} to the column with that id.
    expect(d.sent).toEqual([
      [
        't1',
        'r1',
        expect.objectContaining({
          channel: 'email',
          sender: 'smtp',
          template: { source: 'custom', text: 'Hi {{vendor}}', subject: 'Hello' },
          mapping: { vendor: { column: 'vendor' } },
          recipientColumn: 'email',
        }),
      ],
    ]);
    await waitFor(() => expect(screen.queryByTestId('tables.quick')).toBeNull());
    await waitFor(() => expect(d.messageReads()).toBeGreaterThan(before));
  });
});
