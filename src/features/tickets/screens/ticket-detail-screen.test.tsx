import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { renderSupportRoutes } from './screen-test-kit';
import { WriteOutcome, type Row } from '../models';
import { ticketsRepositoryProvider } from '../providers';
import type { TicketsRepository } from '../repository';
import { TicketDetailScreen } from './ticket-detail-screen';

const ID = '0d3e0000-0000-4000-8000-510400000001';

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

function fakeRepository(row: Row | null) {
  return {
    get: jest.fn(async (): Promise<Row | null> => row),
    messages: jest.fn(async (): Promise<Row[]> => []),
    timeline: jest.fn(async () => []),
    attachments: jest.fn(async (): Promise<Row[]> => []),
    escalations: jest.fn(async (): Promise<Row[]> => []),
    slaEvents: jest.fn(async (): Promise<Row[]> => []),
    alertLogs: jest.fn(async (): Promise<Row[]> => []),
    csatResponses: jest.fn(async (): Promise<Row[]> => []),
    agents: jest.fn(async () => []),
    addMessage: jest.fn(
      async (_id: string, _body: string, _note: boolean): Promise<WriteOutcome> => WriteOutcome.success,
    ),
  };
}

let repo: ReturnType<typeof fakeRepository>;

function open(row: Row | null, location = `/tickets/${ID}`) {
  repo = fakeRepository(row);
  substitute(ticketsRepositoryProvider, repo as unknown as TicketsRepository);
  return renderSupportRoutes({ 'tickets/[id]': TicketDetailScreen, home: () => <Text>home</Text> }, location);
}

beforeAll(loadKitFonts);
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

  it('a hidden ticket reads as not found', async () => {
    open(null);
    await screen.findByText('Ticket not found or not visible to you');
    expect(screen.queryByTestId('ticket.composer')).toBeNull();
  });

  it('the header: number, escalation chip, awaiting pill, "Manual", text tags only; an open ticket has the composer', async () => {
    open(ticket());
    await screen.findByText('#TCK-20001');
    screen.getByText('Escalated L2');
    screen.getByText('Awaiting your reply');
    screen.getByText('Manual');
    screen.getByText('#vip');
    expect(screen.queryByText('#3')).toBeNull();
    screen.getByTestId('ticket.composer');
  });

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
    const send = () => act(async () => fireEvent.press(screen.getByTestId('ticket.composer.send')));

    fireEvent.changeText(input, '   ');
    await send();
    expect(repo.addMessage).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('ticket.composer.note'), 'valueChange', true);
    fireEvent.changeText(input, '  Checked the logs ');
    await send();
    expect(repo.addMessage).toHaveBeenLastCalledWith(ID, 'Checked the logs', true);
    await screen.findByText('Note saved — only your team can see it');
    fireEvent(screen.getByTestId('ticket.composer.note'), 'valueChange', false);

    repo.addMessage.mockResolvedValueOnce(WriteOutcome.failed(null));
    fireEvent.changeText(input, 'We are on it');
    await send();
    await screen.findByText(
      'Reply saved, but the customer could not be alerted. Check their phone and email on this ticket.',
    );
    await waitFor(() => expect(screen.getByTestId('ticket.composer.input').props.value).toBe(''));

    repo.addMessage.mockRejectedValueOnce(new Error('No internet connection. Check your network and retry.'));
    fireEvent.changeText(screen.getByTestId('ticket.composer.input'), 'Second try');
    await send();
    await screen.findByText('No internet connection. Check your network and retry.');
    expect(screen.getByTestId('ticket.composer.input').props.value).toBe('Second try');
  });
});
