import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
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

function fakeRepository(get: () => Promise<Row | null>) {
  return {
    get: jest.fn(get),
    create: jest.fn(async (): Promise<string> => ID),
    update: jest.fn(async (): Promise<void> => undefined),
  };
}

let repo: ReturnType<typeof fakeRepository>;

function open(location: string, get: () => Promise<Row | null> = async () => null) {
  repo = fakeRepository(get);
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
afterEach(() => act(() => jest.runOnlyPendingTimers()));

describe('the service-desk record form', () => {
  it('an edit whose read fails shows the error and "Try again", and offers no save', async () => {
    open(`/support/desk/incidents/${ID}/edit`, async () => {
      throw new Error('The server is taking too long to respond. Check your connection and try again.');
    });
    await screen.findByText('Try again');
    expect(screen.queryByTestId('desk-form.save')).toBeNull();
    expect(repo.update).not.toHaveBeenCalled();
  });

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
    fireEvent.changeText(screen.getByTestId('desk-form.field.value'), '12abc');
    fireEvent.press(screen.getByTestId('desk-form.save'));
    await screen.findByText('Value must be a number');
    expect(repo.create).not.toHaveBeenCalled();
  });

  it('a contract without a start date says so and writes nothing', async () => {
    open('/support/desk/contracts/new');
    fireEvent.changeText(await screen.findByTestId('desk-form.field.name'), 'AMC');
    fireEvent.press(screen.getByTestId('desk-form.save'));
    await screen.findByText('Start date is required');
    expect(repo.create).not.toHaveBeenCalled();
  });

  it('a new incident is created with its defaults and opens its record', async () => {
    const { getPathname } = open('/support/desk/incidents/new', async () => ({
      id: ID,
      title: 'Outage',
      status: 'investigating',
    }));
    screen.getByText('New incident');
    fireEvent.changeText(await screen.findByTestId('desk-form.field.title'), ' Outage ');
    fireEvent.press(screen.getByText('Create incident'));
    await waitFor(() => expect(repo.create).toHaveBeenCalledTimes(1));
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
