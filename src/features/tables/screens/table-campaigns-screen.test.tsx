/*
 * Drives the campaigns screen against a repository double: the list, the reasons a new campaign is
 * refused, and one launch from an empty form to the refreshed list. Each test describes only what
 * differs from a working default, which is an email sender, edit rights, three records and no
 * campaigns. show() installs the double before rendering and hands back what was launched and how
 * often the list was read, so the tests can check the calls as well as the screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { useSnackStore } from '@/core/widgets/snack';
import { CampaignSetup, LaunchResult, TableCampaign } from '../campaign-models';
import { TableDetail } from '../models';
import { tablesRepositoryProvider } from '../providers';
import { TablesException, type TablesRepository } from '../repository';
import { CampaignsView } from './table-campaigns-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';
import { withKitScreens } from '@/core/testing/kit-screens';

jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());

/**
 * Rows carry a vendor and a status but no email value, so the counts expected below are of
 * records, not of filled-in addresses.
 */
const table = (rows: number, truncated = false) =>
  new TableDetail({
    table: {
      name: 'Vendor directory',
      columns: [
        { id: 'vendor', name: 'Vendor', type: 'text' },
        { id: 'email', name: 'Email', type: 'email' },
        { id: 'status', name: 'Status', type: 'select', options: ['Active', 'Inactive'] },
      ],
    },
    truncated,
    rows: Array.from({ length: rows }, (_, i) => ({
      id: `r${i}`,
      values: { vendor: `V${i}`, status: 'Active' },
    })),
  });

/**
 * A set-up able to send by email; passing false takes away the right to send and leaves the sender
 * in place.
 */
const emailSetup = (campaign = true) =>
  new CampaignSetup({ can: { campaign }, email: { smtp: { enabled: true, from: 'hello@x.example' } } });

interface Double {
  /**
   * An Error here is thrown by the set-up read instead of being returned.
   */
  setup?: CampaignSetup | Error;
  table?: TableDetail;
  campaigns?: TableCampaign[];
  launched?: Record<string, unknown>[];
}

/**
 * Fills in what the test left out, installs the double and renders the screen.
 */
function show(d: Double) {
  const launched = d.launched ?? [];
  // Counts reads of the list, so that a test can tell a refresh from the first load.
  let listed = 0;
  substitute(tablesRepositoryProvider, {
    campaigns: async () => {
      listed += 1;
      return d.campaigns ?? [];
    },
    campaignSetup: async () => {
      if (d.setup instanceof Error) throw d.setup;
      return d.setup ?? emailSetup();
    },
    table: async () => d.table ?? table(3),
    launchCampaign: async (data: Record<string, unknown>) => {
      // Recorded before the wait, so a second launch would show up here even if the first had not
      // finished.
      launched.push(data);
      // Keeps the launch running for a moment, leaving time for a second tap to land while it is
      // under way.
      await new Promise((r) => setTimeout(r, 5));
      return LaunchResult.fromJson({ id: 'c9', queued: 2, skipped: 1 });
    },
  } as unknown as TablesRepository);
  renderKitInCache(<CampaignsView tableId="t1" />);
  // listed is a function because a plain number would stay at its value from this moment, 0 or 1,
  // whatever was read later.
  return { launched, listed: () => listed };
}

/**
 * Reads the store on each call, so waitFor sees a snack that appears between two tries.
 */
const snack = () => useSnackStore.getState().current;

withKitScreens();

describe('the campaigns screen', () => {
  test('one card per campaign with its state and figures; an empty table of campaigns says so', async () => {
    show({
      campaigns: [
        new TableCampaign({
          id: 'a',
          name: 'Diwali greetings',
          status: 'running',
          summary: { total: 4, sent: 2 },
        }),
        new TableCampaign({
          id: 'b',
          name: 'Price revision',
          status: 'completed',
          last_error: 'Mailbox unavailable',
        }),
      ],
    });
    expect(await screen.findByText('Diwali greetings')).toBeTruthy();
    expect(screen.getByText('Running')).toBeTruthy();
    expect(screen.getByText('Completed')).toBeTruthy();
    expect(screen.getByText('Mailbox unavailable')).toBeTruthy();
    expect(screen.getByText('2 sent')).toBeTruthy();
  });

  test('an empty list offers the first campaign', async () => {
    show({});
    expect(await screen.findByText('No campaigns from this table yet')).toBeTruthy();
    expect(screen.getByTestId('tables.campaigns.empty.new')).toBeTruthy();
  });

  // Each case breaks one condition and keeps the other defaults, so its message can come from that
  // condition alone. The last column is the snack's error flag: a table without records is
  // reported, but not as an error.
  test.each<[string, Double, string, boolean]>([
    [
      'a viewer',
      { setup: emailSetup(false) },
      'You need edit access to this table to send a campaign.',
      true,
    ],
    [
      'nothing to send from',
      { setup: new CampaignSetup({ can: { campaign: true } }) },
      'Nothing is set up to send from — connect a WhatsApp device, or the workspace email sender in Settings → Email.',
      true,
    ],
    ['a table without records', { table: table(0) }, 'This table has no records to send to.', false],
    [
      'a set-up that cannot be read',
      { setup: new TablesException('The server is busy.') },
      'The server is busy.',
      true,
    ],
  ])('"New campaign" for %s: a snack and no sheet', async (_, d, message, error) => {
    show(d);
    await screen.findByText('No campaigns from this table yet');
    fireEvent.press(screen.getByTestId('tables.campaigns.new'));
    // The four messages differ, so a snack left from one case could not pass for another's.
    await waitFor(() => expect(snack()).toMatchObject({ message, error }));
    expect(screen.queryByTestId('tables.launch')).toBeNull();
  });

  test('a launch waits for a name and a message, sends to every record and reads the list again', async () => {
    // 5,000 rows with the truncated flag set, which brings up the note about counting the first
    // 5,000 records only.
    const d = show({ table: table(5001 - 1, true) });
    await screen.findByText('No campaigns from this table yet');
    fireEvent.press(screen.getByTestId('tables.campaigns.new'));
    await screen.findByTestId('tables.launch');
    expect(screen.getByText('Counted over the first 5,000 records only.')).toBeTruthy();
    expect(screen.getByText('Every record (5000)')).toBeTruthy();
    // The form names one missing thing at a time: the name, then the message, then the subject.
    // Each check below waits for the next hint before filling that field.
    await waitFor(() => expect(screen.getByText('Give the campaign a name.')).toBeTruthy());
    const go = screen.getByTestId('tables.launch.go');
    expect(go).toBeDisabled();
    // The spaces around the name are there to be trimmed; the launched data below has it without
    // them.
    fireEvent.changeText(screen.getByTestId('tables.launch.name'), ' Monsoon offer ');
    expect(await screen.findByText('Write the message.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tables.send.text'), 'Hello {{vendor}}');
    expect(await screen.findByText('Add a subject.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('tables.send.subject'), 'Offer');
    await waitFor(() => expect(screen.getByTestId('tables.launch.go')).toBeEnabled());
    expect(screen.getByText('Send to 5000 records')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tables.launch.go'));
    // A second tap while the launch runs sends nothing more.
    fireEvent.press(screen.getByTestId('tables.launch.go'));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Sending to 2 · 1 skipped' }));
    // Exactly one entry, although the button was pressed twice. The recipient column and the
    // mapping of {{vendor}} were never picked in this test: the form worked them out from the
    // table's columns and the message.
    expect(d.launched).toEqual([
      {
        tableId: 't1',
        name: 'Monsoon offer',
        channel: 'email',
        sender: { kind: 'smtp' },
        template: { source: 'custom', text: 'Hello {{vendor}}', subject: 'Offer' },
        mapping: { vendor: { column: 'vendor' } },
        recipient_column: 'email',
        audience: { kind: 'all' },
        speed: 'normal',
      },
    ]);
    await waitFor(() => expect(screen.queryByTestId('tables.launch')).toBeNull());
    // One read when the screen opened and one after the launch.
    await waitFor(() => expect(d.listed()).toBe(2));
  });
});
