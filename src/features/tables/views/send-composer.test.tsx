/*
 * Renders the send composer against a made-up set-up and checks the choices it reports through
 * `onChange`. The helper `show` collects every reported choice in an array and `last` reads the
 * newest, so the tests press rows or chips and then wait for that newest choice to change. One
 * test covers a single channel and its defaults, the other switching channels, the pickers and
 * resetting to the defaults.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { closeAllModals } from '@/core/widgets/modal';
import { CampaignSetup, type SendChoice } from '../campaign-models';
import { TableColumn } from '../models';
import { SendComposer } from './send-composer';

/**
 * The variables are picked for the mapping: 'name' should find a column, 'brand' should become
 * fixed text. In the delivery template `vars` lists 'body2' although the body shows just {{1}},
 * and the second test expects both to be reported as unfilled.
 */
const setup = new CampaignSetup({
  brand: 'Demo Traders',
  devices: [{ id: 'd1', label: 'Sales', phone: '+918069001100', connected: true, is_default: true }],
  personal_templates: [
    {
      id: 'p1',
      name: 'Payment reminder',
      body: 'Hello {{name}}, ₹{{amount}} is due. {{brand}}',
      vars: ['name', 'amount', 'brand'],
    },
  ],
  meta: {
    numbers: [{ phone_number_id: 'n1', label: 'Business' }],
    templates: [
      { id: 'm1', name: 'delivery_update', body: 'Your delivery {{1}}', vars: ['header', 'body1', 'body2'] },
    ],
  },
  email: { smtp: { enabled: true, from: 'hello@x.in' } },
});
/**
 * "Vendor" stands before "Contact name", so the expected mapping of 'name' to 'contact' cannot
 * come from simply taking the first text column.
 */
const columns = [
  new TableColumn({ id: 'vendor', name: 'Vendor', type: 'text' }),
  new TableColumn({ id: 'contact', name: 'Contact name', type: 'text' }),
  new TableColumn({ id: 'phone', name: 'Phone', type: 'phone' }),
  new TableColumn({ id: 'email', name: 'Email', type: 'email' }),
];

function show(channels: string[]) {
  // The array is returned at once and keeps growing as the composer reports, so tests must wait
  // before they read it.
  const choices: SendChoice[] = [];
  renderKit(
    <SendComposer setup={setup} columns={columns} channels={channels} onChange={(c) => choices.push(c)} />,
  );
  return choices;
}
/**
 * Assumes at least one choice has been reported; both tests wait for a non-empty array first.
 */
const last = (c: SendChoice[]) => c[c.length - 1]!;

beforeAll(loadKitFonts);
// Pickers are modals outside the rendered tree's own state, so one left open could carry over into
// the next test.
afterEach(() => act(() => closeAllModals()));

describe('the send composer', () => {
  test('one channel: no chips; its defaults fill in, the brand as a fixed text', async () => {
    const choices = show(['wa_personal']);
    await waitFor(() => expect(choices.length).toBeGreaterThan(0));
    expect(screen.queryByTestId('tables.send.channels')).toBeNull();
    // A partial match: 'amount' is in the template but is not checked here.
    expect(last(choices)).toMatchObject({
      channel: 'wa_personal',
      sender: 'd1',
      template: { source: 'template', id: 'p1' },
      recipientColumn: 'phone',
      mapping: { name: { column: 'contact' }, brand: { text: 'Demo Traders' } },
      problem: null,
    });
    expect(screen.getByText('Payment reminder')).toBeTruthy();
  });

  test('chips in the order offered, the first chosen; tapping the current one puts the defaults back', async () => {
    const choices = show(['wa_personal', 'wa_meta', 'email']);
    await waitFor(() => expect(choices.length).toBeGreaterThan(0));
    // The pattern needs a dot after "channel", so the surrounding row `tables.send.channels` is
    // not counted as a chip.
    expect(screen.getAllByTestId(/^tables\.send\.channel\.[a-z_]+$/).map((c) => c.props.testID)).toEqual([
      'tables.send.channel.wa_personal',
      'tables.send.channel.wa_meta',
      'tables.send.channel.email',
    ]);
    fireEvent.press(screen.getByTestId('tables.send.channel.wa_meta'));
    await waitFor(() => expect(last(choices).problem).toBe('Fill every template variable ({{1}}, {{2}}).'));
    expect(screen.getByText('Body {{2}}')).toBeTruthy();
    // Business never offers a message of one's own.
    fireEvent.press(screen.getByTestId('tables.send.message'));
    expect(await screen.findByTestId('tables.send.templates')).toBeTruthy();
    expect(screen.queryByText('Write my own message')).toBeNull();
    act(() => closeAllModals());

    fireEvent.press(screen.getByTestId('tables.send.recipient'));
    // The word may appear elsewhere on the screen too, so the last match is taken as the option in
    // the picker.
    fireEvent.press((await screen.findAllByText('Email')).slice(-1)[0]!);
    await waitFor(() => expect(last(choices).recipientColumn).toBe('email'));
    // This channel is already selected; pressing it again must undo the switch to the email column
    // and bring back 'phone'.
    fireEvent.press(screen.getByTestId('tables.send.channel.wa_meta'));
    await waitFor(() =>
      expect(last(choices)).toMatchObject({ channel: 'wa_meta', recipientColumn: 'phone', mapping: {} }),
    );
  });
});
