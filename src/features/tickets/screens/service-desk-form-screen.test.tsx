/*
 * Runs the service-desk form and record screens against a repository double, with the desk models
 * doing their work in between. Each call of open() builds a fresh double, installs it and renders
 * at an address, so call counts start at zero, and the test passes in what the read answers. The
 * form cases check that faulty input ends in a message and no create, and that good input is sent
 * with its defaults and leads to the record. The record cases check what a row turns into on the
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { renderSupportRoutes } from './screen-test-kit';
import type { ServiceDeskRepository } from '../desk-repository';
import type { Row } from '../models';
import { serviceDeskRepositoryProvider } from '../providers';
import { ServiceDeskDetailScreen } from './service-desk-detail-screen';
import { ServiceDeskFormScreen } from './service-desk-form-screen';

const ID = '0d3e0000-0000-4000-8000-520100000001';

/**
 * Holds just the three methods these tests reach; a test that changes a status needs a setStatus
 * added. The id answered by create is the one the record route is expected to open with.
 */
function fakeRepository(get: () => Promise<Row | null>) {
  return {
    get: jest.fn(get),
    create: jest.fn(async (): Promise<string> => ID),
    update: jest.fn(async (): Promise<void> => undefined),
  };
}

/**
 * Replaced by each open(), so an expectation speaks of the latest render. A test that opens twice
 * has to finish with the first double before the second call.
 */
let repo: ReturnType<typeof fakeRepository>;

function open(location: string, get: () => Promise<Row | null> = async () => null) {
  repo = fakeRepository(get);
  // Has to come before the render, because the screens may ask the provider for the repository as
  // soon as they mount.
  substitute(serviceDeskRepositoryProvider, repo as unknown as ServiceDeskRepository);
  return renderSupportRoutes(
    {
      'support/desk/[kind]/new': ServiceDeskFormScreen,
      'support/desk/[kind]/[id]/edit': ServiceDeskFormScreen,
      'support/desk/[kind]/[id]/index': ServiceDeskDetailScreen,
      home: () => <Text>home</Text>,
    },
    location,
  );
}

beforeAll(loadKitFonts);
// Runs the timers a test left pending, inside act, so that state updates they cause do not spill
// into the next test.
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the service-desk record form', () => {
  it('an edit whose read fails shows the error and "Try again", and offers no save', async () => {
    open(`/support/desk/incidents/${ID}/edit`, async () => {
      throw new Error('The server is taking too long to respond. Check your connection and try again.');
    });
    await screen.findByText('Try again');
    // The loader draws the error in place of the form, so there are no form values that could be
    // sent.
    expect(screen.queryByTestId('desk-form.save')).toBeNull();
    expect(repo.update).not.toHaveBeenCalled();
  });

  // "not-an-id" fails the UUID check, so both screens settle on the not-found view with their
  // query disabled. The rows use two registers, which also shows that the sentence follows the
  // register.
  it.each([
    ['the form', `/support/desk/changes/not-an-id/edit`, 'Change request not found'],
    ['the record', `/support/desk/contracts/not-an-id`, 'AMC contract not found'],
  ])('%s of an id that is no record id is not found, without a read', async (_, location, text) => {
    open(location);
    await screen.findByText(text);
    expect(repo.get).not.toHaveBeenCalled();
  });

  it('a number that is not one is refused in the field and nothing is sent', async () => {
    open('/support/desk/contracts/new');
    fireEvent.changeText(await screen.findByTestId('desk-form.field.name'), 'AMC');
    // The text begins with digits on purpose: a lenient parse such as parseFloat would accept it
    // as 12.
    fireEvent.changeText(screen.getByTestId('desk-form.field.value'), '12abc');
    fireEvent.press(screen.getByTestId('desk-form.save'));
    await screen.findByText('Value must be a number');
    expect(repo.create).not.toHaveBeenCalled();
  });

  it('a 2,000-character title is refused in the field and nothing is sent', async () => {
    open('/support/desk/incidents/new');
    // Far above the limit of 300, so the sentence has to come from the check at save and not from
    // a text quietly cut short.
    fireEvent.changeText(await screen.findByTestId('desk-form.field.title'), 'x'.repeat(2000));
    fireEvent.press(screen.getByTestId('desk-form.save'));
    await screen.findByText('Title must be at most 300 characters');
    expect(repo.create).not.toHaveBeenCalled();
  });

  // Each row gives the field, the typed text and the expected sentence. The second value is 10 to
  // the power of 14, one more than the largest allowed, 99,999,999,999,999, which the sentence
  // writes in Indian grouping. The name is one character over its limit of 300.
  it.each([
    ['a negative value', 'value', '-5000', 'Value cannot be negative'],
    [
      'a value beyond the column',
      'value',
      '100000000000000',
      'Value is too large: at most 9,99,99,99,99,99,999',
    ],
    ['a 301-character name', 'name', 'N'.repeat(301), 'Name must be at most 300 characters'],
  ])(
    '%s is refused in the field with its sentence and nothing is sent',
    async (_name, key, typed, sentence) => {
      open('/support/desk/contracts/new');
      // Fills the name so that the value is the only text at fault; in the row about the name
      // itself, the next step overwrites it.
      fireEvent.changeText(await screen.findByTestId('desk-form.field.name'), 'AMC');
      fireEvent.changeText(screen.getByTestId(`desk-form.field.${key}`), typed);
      fireEvent.press(screen.getByTestId('desk-form.save'));
      await screen.findByText(sentence);
      expect(repo.create).not.toHaveBeenCalled();
      // The typed text has to outlive the refusal, so that the user can correct it instead of
      // typing it again.
      expect(screen.getByTestId(`desk-form.field.${key}`).props.value).toBe(typed);
    },
  );

  it('a contract without a start date says so and writes nothing', async () => {
    open('/support/desk/contracts/new');
    fireEvent.changeText(await screen.findByTestId('desk-form.field.name'), 'AMC');
    fireEvent.press(screen.getByTestId('desk-form.save'));
    // The texts pass here, so submit gets as far as the date check, whose sentence is shown as a
    // toast and not under a field.
    await screen.findByText('Start date is required');
    expect(repo.create).not.toHaveBeenCalled();
  });

  it('a new incident is created with its defaults and opens its record', async () => {
    // This answer serves the record screen that opens after the save; the form for a new record
    // reads nothing.
    const { getPathname } = open('/support/desk/incidents/new', async () => ({
      id: ID,
      title: 'Outage',
      status: 'investigating',
    }));
    screen.getByText('New incident');
    // The spaces around the title show the trimming: " Outage " is typed and "Outage" is sent.
    fireEvent.changeText(await screen.findByTestId('desk-form.field.title'), ' Outage ');
    fireEvent.press(screen.getByText('Create incident'));
    await waitFor(() => expect(repo.create).toHaveBeenCalledTimes(1));
    // The values are listed in full: untouched texts and dates go out as null, severity and status
    // with the register's defaults.
    expect(repo.create.mock.calls[0]).toEqual([
      expect.objectContaining({ kind: 'incidents' }),
      {
        title: 'Outage',
        description: null,
        severity: 'sev3',
        status: 'investigating',
        impact: null,
        started_at: null,
        resolved_at: null,
        postmortem: null,
      },
    ]);
    await waitFor(() => expect(getPathname()).toBe(`/support/desk/incidents/${ID}`));
  });
});

describe('the service-desk record', () => {
  it("an edit of an id that has no record keeps the register's defaults", async () => {
    open(`/support/desk/contracts/${ID}/edit`, async () => null);
    // A read that answers null is no error, so the loader goes on to the form, which starts from
    // the defaults for want of a row.
    await screen.findByText('Save changes');
    expect(screen.getByTestId('desk-form.field.currency').props.value).toBe('INR');
    expect(repo.get).toHaveBeenCalledTimes(1);
  });

  it('a contract: money in INR without a currency, a chip for its type and none for its end date', async () => {
    open(`/support/desk/contracts/${ID}`, async () => ({
      id: ID,
      name: 'Cold room service plan',
      type: 'support',
      status: 'active',
      end_date: '2027-01-31',
      value: 50000,
      currency: null,
      notes: '',
    }));
    within(await screen.findByTestId('desk-record.field.value')).getByText('₹50,000');
    screen.getByTestId('desk-record.tag.support');
    // The search stays within the chips, because the end date may well appear in its own field
    // row.
    expect(within(screen.getByTestId('desk-record.chips')).queryByText(/2027/)).toBeNull();
    // Searched in capitals, as headings are drawn that way; "Notes" would be absent even if the
    // section were there, and the check would prove nothing.
    expect(screen.queryByText('NOTES')).toBeNull();
  });

  it('a service: "active" unless switched off, no "Status"; an incident lists its related tickets', async () => {
    // A null flag still reads as active. The missing button comes from the register having no
    // status field, not from the row.
    open(`/support/desk/catalog/${ID}`, async () => ({ id: ID, name: 'On-site repair', is_active: null }));
    within(await screen.findByTestId('desk-record.chip')).getByText('Active');
    expect(screen.queryByTestId('desk-record.status')).toBeNull();

    const ticket = '0d3e0000-0000-4000-8000-510400000001';
    open(`/support/desk/incidents/${ID}`, async () => ({
      id: ID,
      title: 'Outage',
      status: 'investigating',
      severity: 'sev3',
      description: 'Card payments time out.',
      tickets: [{ id: ticket, ticket_number: 'T-1', subject: 'Refund', status: 'open' }],
    }));
    await screen.findByText('RELATED TICKETS (1)');
    screen.getByText('DESCRIPTION');
    screen.getByTestId('desk-record.tag.sev3');
    within(screen.getByTestId(`desk-record.ticket.${ticket}`)).getByText('#T-1');
  });
});
