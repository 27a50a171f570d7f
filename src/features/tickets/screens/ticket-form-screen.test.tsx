/*
 * Checks the new-ticket form through its rendered routes, with repositories replaced by mocks. The
 * first group opens the form directly and looks at how the requester is filled, linked and
 * validated. The second puts the form on top of a list page, so that going back, the discard
 * question and the jump to the created ticket can be seen in the path.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { pageNamed } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '@/features/customers';
import { renderSupportRoutes } from './screen-test-kit';
import type { Row } from '../models';
import { ticketsRepositoryProvider } from '../providers';
import type { TicketsRepository } from '../repository';
import { TicketFormScreen } from './ticket-form-screen';

/**
 * Has to pass isUuid, or the form would drop it from the route. The create mock returns the same
 * id for the new ticket, which is why the last test expects it in the ticket's path.
 */
const CUSTOMER = '0d3e0000-0000-4000-8000-510400000077';

/**
 * Filled anew whenever a test opens the form, so call counts do not carry over from one test to
 * the next.
 */
let tickets: { priorities: jest.Mock; create: jest.Mock };
let customers: { get: jest.Mock };

/**
 * The customer read is a function given by the test, so it can resolve with a row, resolve with
 * null or reject. The substitutes are in place before rendering, because the form asks for
 * priorities and for the customer as soon as it mounts.
 */
function open(customer: () => Promise<Row | null>, location = `/tickets/new?customer=${CUSTOMER}`) {
  tickets = {
    priorities: jest.fn(async () => ['low', 'high']),
    create: jest.fn(async () => ({ alert: { ok: true, error: null }, id: CUSTOMER })),
  };
  customers = { get: jest.fn(customer) };
  substitute(ticketsRepositoryProvider, tickets as unknown as TicketsRepository);
  substitute(customersRepositoryProvider, customers as never);
  return renderSupportRoutes({ 'tickets/new': TicketFormScreen }, location);
}

const value = (id: string) => screen.getByTestId(id).props.value as string;

beforeAll(loadKitFonts);

describe('the new-ticket form', () => {
  it('the route customer fills the requester and links it; "Unlink" keeps the fields', async () => {
    open(async () => ({
      id: CUSTOMER,
      name: 'Acme Ltd',
      display_name: 'Acme',
      phone: null,
      email: 'a@acme.in',
    }));
    // The card shows display_name "Acme" and not name "Acme Ltd", and the name field below takes
    // the same value. The null phone must arrive as an empty string.
    await screen.findByText('Acme');
    expect(customers.get).toHaveBeenCalledWith(CUSTOMER);
    screen.getByText('Linked customer');
    expect([value('ticket-form.name'), value('ticket-form.phone'), value('ticket-form.email')]).toEqual([
      'Acme',
      '',
      'a@acme.in',
    ]);
    // Unlinking removes the link but not the text: the card goes back to its lookup hint while the
    // name field still holds "Acme".
    fireEvent.press(screen.getByTestId('ticket-form.unlink'));
    await screen.findByText('Fills name, phone and email and links the record');
    screen.getByText('Look up customer or lead');
    expect(value('ticket-form.name')).toBe('Acme');
  });

  it.each([
    ['cannot be read', async () => Promise.reject(new Error('permission denied'))],
    ['does not exist', async () => null],
  ])('a customer that %s leaves the fields empty, says nothing, and stays linked', async (_what, get) => {
    open(get);
    // Waiting for the call first makes sure the read was really attempted; the linked card alone
    // would not show that, as the link comes from the route id.
    await waitFor(() => expect(customers.get).toHaveBeenCalled());
    await screen.findByText('Linked customer');
    screen.getByText('Look up customer or lead');
    expect(value('ticket-form.name')).toBe('');
    // The failure stays silent: the requester can still be typed by hand, so no snack is expected.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('a subject of blanks shows the rule and writes nothing; the pickers start unset', async () => {
    open(async () => null, '/tickets/new');
    await screen.findByText('Fills name, phone and email and links the record');
    expect(customers.get).not.toHaveBeenCalled();
    // The four are category, queue, assignee and tags. Priority is not among them, because it
    // starts at "medium".
    expect(screen.getAllByText('Not set')).toHaveLength(4);
    // Blanks and not an empty field, to show that the rule looks at the trimmed subject.
    fireEvent.changeText(screen.getByTestId('ticket-form.subject'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('ticket-form.save')));
    await screen.findByText('Subject is required');
    expect(tickets.create).not.toHaveBeenCalled();
  });
});

describe('leaving the new-ticket form', () => {
  // Starts on the list and pushes the form, so the back button has a page to return to. The
  // customers repository is not replaced, as this location names no customer and the form does not
  // read one.
  function openOverList() {
    tickets = {
      priorities: jest.fn(async () => ['low', 'high']),
      create: jest.fn(async () => ({ alert: { ok: true, error: null }, id: CUSTOMER })),
    };
    substitute(ticketsRepositoryProvider, tickets as unknown as TicketsRepository);
    const view = renderSupportRoutes(
      {
        'tickets/index': pageNamed('tickets list'),
        'tickets/new': TicketFormScreen,
        'tickets/[id]': pageNamed('ticket record'),
      },
      '/tickets',
    );
    act(() => router.push('/tickets/new'));
    return view;
  }

  it('goes at once while nothing is typed', async () => {
    const view = openOverList();
    fireEvent.press(await screen.findByTestId('ticket-form.back'));
    await screen.findByText('tickets list');
    expect(view.getPathname()).toBe('/tickets');
  });

  it.each([
    ['the subject', 'ticket-form.subject'],
    ['the requester', 'ticket-form.phone'],
  ])('with %s typed asks; "Keep editing" keeps the text, "Discard" goes', async (_what, field) => {
    // Run once with the subject and once with the phone, since the two count as unsaved work by
    // different routes: the trimmed text and the typed-requester flag.
    const view = openOverList();
    fireEvent.changeText(await screen.findByTestId(field), 'Printer jams');
    fireEvent.press(screen.getByTestId('ticket-form.back'));
    await screen.findByText('Unsaved changes');
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    // The dialog has to be gone before back is pressed again, or the second question could not be
    // told from the first.
    await waitFor(() => expect(screen.queryByText('Unsaved changes')).toBeNull());
    expect(view.getPathname()).toBe('/tickets/new');
    expect(value(field)).toBe('Printer jams');

    fireEvent.press(screen.getByTestId('ticket-form.back'));
    fireEvent.press(await screen.findByTestId('confirm.ok'));
    await screen.findByText('tickets list');
  });

  it('a created ticket opens its record without a question', async () => {
    const view = openOverList();
    fireEvent.changeText(await screen.findByTestId('ticket-form.subject'), 'Printer jams');
    fireEvent.press(screen.getByTestId('ticket-form.save'));
    await screen.findByText('ticket record');
    // The subject is still filled in at this point, so the guard would ask if a successful create
    // did not switch it off.
    expect(screen.queryByText('Unsaved changes')).toBeNull();
    expect(view.getPathname()).toBe(`/tickets/${CUSTOMER}`);
  });
});
