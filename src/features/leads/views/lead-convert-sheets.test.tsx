/*
 * Drives the lead conversion menu from the first tap to the final snack, against a repository
 * double instead of a real backend. A test installs the double, opens the menu through the start
 * helper, edits the sheet by test id, submits, and then awaits the boolean the flow answers with.
 * What was written is read from the recorded argument lists, what the user was told from the snack
 * store, and where "Open" leads from the mocked router. The double must be installed before the
 * sheet is submitted, because the flow looks the repository up at that moment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import type { JsonMap } from '@/core/util';
import { closeAllModals } from '@/core/widgets';
import { useSnackStore } from '@/core/widgets/snack';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { showConvertMenu } from './lead-convert-sheets';
import { withKitScreens } from '@/core/testing/kit-screens';

// Jest lifts this call above the imports, so the factory loads the double through requireActual
// instead of using an imported name.
jest.mock('expo-router', () =>
  jest.requireActual('@/core/testing/router-double').routerDouble('/', { canGoBack: false }),
);

/**
 * The fields feed the sheets' starting values: full_name becomes the deal title, value becomes the
 * text 250000, and requirement becomes the ticket description.
 */
const LEAD: JsonMap = {
  id: 'l-1',
  full_name: 'Asha Rao',
  company_name: 'Rao Textiles',
  phone: '+91 98765 43210',
  email: 'asha@rao.in',
  value: 250000,
  requirement: '400 uniforms',
};

/**
 * One list per conversion; an entry is the full argument array of one call, so a test checks
 * argument order as well as values.
 */
interface Calls {
  deal: unknown[][];
  customer: unknown[][];
  ticket: unknown[][];
}

/** A repository double whose conversions answer as told. */
function fakeRepository(answers: Partial<Record<keyof Calls, () => Promise<unknown>>> = {}): Calls {
  const calls: Calls = { deal: [], customer: [], ticket: [] };
  // An override runs only when its conversion is called, so a rejected promise is not created
  // before the flow is there to catch it.
  const answer = (kind: keyof Calls, fallback: unknown) => answers[kind]?.() ?? Promise.resolve(fallback);
  substitute(leadsRepositoryProvider, {
    // The comma expression records the arguments first and then yields the answer, so a refused
    // call is recorded too.
    convertToDeal: (...args: unknown[]) => (calls.deal.push(args), answer('deal', 'd-1')),
    convertToCustomer: (...args: unknown[]) => (calls.customer.push(args), answer('customer', 'c-1')),
    convertToTicket: (...args: unknown[]) => (
      calls.ticket.push(args),
      answer('ticket', { id: 't-1', ticket_number: 'TCK-7' })
    ),
  } as unknown as LeadsRepository);
  return calls;
}

/** Opens the menu over an empty page and picks a conversion. */
async function start(lead: JsonMap = LEAD, isShown: () => boolean = () => true, pick?: string) {
  renderKit(<></>);
  let result: Promise<boolean> = Promise.resolve(false);
  // The braces keep the callback from returning the promise; act would otherwise wait for a flow
  // that is itself waiting for a tap.
  act(() => {
    result = showConvertMenu(isShown, lead);
  });
  if (pick) {
    fireEvent.press(await screen.findByTestId(`leads.convert.${pick}`));
    // Waiting for the sheet here lets the tests use the synchronous getBy queries straight away.
    await screen.findByTestId(`leads.convert.${pick}Sheet`);
  }
  // Hands back a function, not the promise: an async function adopts a returned promise, so
  // awaiting start would hang until the whole flow had ended.
  return () => result;
}

const snack = () => useSnackStore.getState().current;

withKitScreens();
// The push mock is shared by the tests of this file, so calls left from one could satisfy
// another's expectation.
beforeEach(() => (router.push as jest.Mock).mockClear());

describe('showConvertMenu', () => {
  test('offers the three conversions; dismissing it writes nothing and answers false', async () => {
    const calls = fakeRepository();
    const result = await start();
    expect(screen.getByText('Convert to deal')).toBeTruthy();
    expect(screen.getByText('Track value and pipeline stage')).toBeTruthy();
    expect(screen.getByText('Marks the lead won')).toBeTruthy();
    expect(screen.getByText('Opens a ticket linked to this lead')).toBeTruthy();
    act(() => closeAllModals());
    expect(await act(() => result())).toBe(false);
    expect(calls).toEqual({ deal: [], customer: [], ticket: [] });
  });

  test('a deal: the sheet starts from the lead, a blank title does nothing, the snack opens the deal', async () => {
    const calls = fakeRepository();
    const result = await start(LEAD, () => true, 'deal');
    expect(screen.getByTestId('leads.convert.deal.title').props.value).toBe('Asha Rao');
    expect(screen.getByTestId('leads.convert.deal.amount').props.value).toBe('250000');
    fireEvent.changeText(screen.getByTestId('leads.convert.deal.title'), '   ');
    fireEvent.press(screen.getByTestId('leads.convert.dealSheet.submit'));
    // The blank title kept the sheet open with nothing sent, which is why the same fields can be
    // edited again below.
    expect(calls.deal).toEqual([]);
    fireEvent.changeText(screen.getByTestId('leads.convert.deal.title'), ' Uniforms ');
    fireEvent.changeText(screen.getByTestId('leads.convert.deal.amount'), '1,50,000');
    fireEvent.press(screen.getByTestId('leads.convert.dealSheet.submit'));
    expect(await act(() => result())).toBe(true);
    // The title arrives trimmed, and 1,50,000 with its Indian digit grouping arrives as the number
    // 150000.
    expect(calls.deal).toEqual([['l-1', 150000, 'Uniforms']]);
    expect(snack()?.message).toBe('Deal created');
    expect(snack()?.duration).toBe(Number.POSITIVE_INFINITY);
    act(() => snack()?.action?.onPress());
    expect(router.push).toHaveBeenCalledWith('/deals/d-1');
  });

  test('a customer: the type the lead suggests, a tier chosen from the list', async () => {
    const calls = fakeRepository();
    const result = await start(LEAD, () => true, 'customer');
    expect(
      screen.getByText(
        'The lead is marked won. If it was already converted, the existing customer is reused.',
      ),
    ).toBeTruthy();
    // The options exist only while the list is open, so the field is pressed before the tier.
    fireEvent.press(screen.getByTestId('leads.convert.customer.tier'));
    fireEvent.press(screen.getByTestId('leads.convert.customer.tier.platinum'));
    fireEvent.press(screen.getByTestId('leads.convert.customerSheet.submit'));
    expect(await act(() => result())).toBe(true);
    expect(calls.customer).toEqual([['l-1', 'platinum', 'company']]);
    expect(snack()?.message).toBe('Customer ready');
    act(() => snack()?.action?.onPress());
    expect(router.push).toHaveBeenCalledWith('/customers/c-1');
  });

  test('a ticket without a number: "Ticket  created", and the snack opens the ticket', async () => {
    const calls = fakeRepository({ ticket: async () => ({ id: 't-9', ticket_number: null }) });
    const result = await start({ ...LEAD, full_name: '' }, () => true, 'ticket');
    expect(screen.getByTestId('leads.convert.ticket.subject').props.value).toBe('Enquiry from lead');
    expect(screen.getByTestId('leads.convert.ticket.description').props.value).toBe('400 uniforms');
    fireEvent.press(screen.getByTestId('leads.convert.ticket.priority'));
    fireEvent.press(screen.getByTestId('leads.convert.ticket.priority.urgent'));
    fireEvent.changeText(screen.getByTestId('leads.convert.ticket.description'), '  ');
    fireEvent.press(screen.getByTestId('leads.convert.ticketSheet.submit'));
    expect(await act(() => result())).toBe(true);
    // The empty name led to the fallback subject, and the description of two spaces was sent as
    // null.
    expect(calls.ticket).toEqual([['l-1', 'Enquiry from lead', null, 'urgent']]);
    expect(snack()?.message).toBe('Ticket  created');
    act(() => snack()?.action?.onPress());
    expect(router.push).toHaveBeenCalledWith('/tickets/t-9');
  });

  test('a refused conversion shows its sentence and answers false', async () => {
    fakeRepository({
      deal: async () => Promise.reject(new Error('You do not have permission to create deals.')),
    });
    const result = await start(LEAD, () => true, 'deal');
    fireEvent.press(screen.getByTestId('leads.convert.dealSheet.submit'));
    expect(await act(() => result())).toBe(false);
    expect(snack()).toMatchObject({ message: 'You do not have permission to create deals.', error: true });
  });

  test('a screen that went away while the sheet was open gets no conversion', async () => {
    const calls = fakeRepository();
    // The flag is still true when the menu answers, so the customer sheet opens; it turns false
    // before submit, and the check after the sheet stops the flow ahead of the repository.
    let shown = true;
    const result = await start(LEAD, () => shown, 'customer');
    shown = false;
    fireEvent.press(screen.getByTestId('leads.convert.customerSheet.submit'));
    expect(await act(() => result())).toBe(false);
    expect(calls.customer).toEqual([]);
    await waitFor(() => expect(snack()).toBeNull());
  });
});
