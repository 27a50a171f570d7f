/*
 * Tests the customer picker and a link's actions against a stubbed repository, each rendered
 * without the sheet around it. The picker case settles its searches by hand, out of order, to show
 * that a late answer cannot replace a newer one. The action cases check what a reply changes in
 * the link on screen, and that a failure changes nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppAuth } from '@/core/auth/models';
import { substitute } from '@/core/services/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { PayLinkRow } from '../models';
import { payLinkRepositoryProvider, type PayLinkRepository } from '../repository';
import { CustomerPicker, PayLinkActions } from './link-sheets';

// Each test starts with a session that has no portal, so an open link offers Cancel even though
// the customer did not raise it.
beforeEach(() => fakeSession(AppAuth.of({})));

describe('the customer picker', () => {
  test('searches on every keystroke and shows only the newest answer', async () => {
    // Holds the resolver of each search under its text, which lets the test pick the order in
    // which answers arrive.
    const answers = new Map<string, (rows: Record<string, unknown>[]) => void>();
    const customers = jest.fn(
      (q: string) =>
        new Promise<Record<string, unknown>[]>((resolve) => {
          answers.set(q, resolve);
        }),
    );
    substitute(payLinkRepositoryProvider, { customers } as unknown as PayLinkRepository);
    renderKit(<CustomerPicker close={jest.fn()} />);
    fireEvent.changeText(screen.getByTestId('payments.pick-customer.search'), 'Ha');
    fireEvent.changeText(screen.getByTestId('payments.pick-customer.search'), 'Har');
    // The empty search is the one the picker makes on opening, before anything is typed.
    expect(customers.mock.calls.map(([q]) => q)).toEqual(['', 'Ha', 'Har']);
    // "Har" is answered first and "Ha" after it, so the older search finishes last and its row
    // must be thrown away.
    await act(async () => answers.get('Har')!([{ id: 'c2', name: 'Harbour Foods' }]));
    await act(async () => answers.get('Ha')!([{ id: 'c1', name: 'Hari Stores' }]));
    expect(screen.getByText('Harbour Foods')).toBeTruthy();
    expect(screen.queryByText('Hari Stores')).toBeNull();
  });
});

describe("a link's actions", () => {
  test('"Check payment" lays the answer over the link, keeps its id, and drops the open-link buttons', async () => {
    // The reply carries a status and nothing else, so the id and address still shown afterwards
    // must come from the link passed in.
    const action = jest.fn(async (_id: string, _action: string) => new PayLinkRow({ status: 'paid' }));
    substitute(payLinkRepositoryProvider, { action } as unknown as PayLinkRepository);
    const onChanged = jest.fn();
    renderKit(
      <PayLinkActions
        link={
          new PayLinkRow({ link_id: 'pl1', amount: 500, status: 'created', short_url: 'https://pay/pl1' })
        }
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('payments.actions.check')));
    expect(await screen.findByText('Status: Paid')).toBeTruthy();
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Paid is not among the open statuses, so the buttons meant for open links go.
    expect(screen.queryByTestId('payments.actions.check')).toBeNull();
    expect(screen.queryByTestId('payments.actions.send')).toBeNull();
    expect(screen.getByText('https://pay/pl1')).toBeTruthy();
    // The button reads "Check payment", but the action sent is "refresh".
    expect(action).toHaveBeenCalledWith('pl1', 'refresh');
  });

  test('a failed action says why and leaves the link as it was', async () => {
    const action = jest.fn(async () => {
      // Thrown inside an async function, this reaches the component as a rejected promise, as a
      // failed request would.
      throw new Error('That did not work.');
    });
    substitute(payLinkRepositoryProvider, { action } as unknown as PayLinkRepository);
    renderKit(
      <PayLinkActions link={new PayLinkRow({ link_id: 'pl1', status: 'sent' })} onChanged={jest.fn()} />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('payments.actions.check')));
    expect(await screen.findByText('That did not work.')).toBeTruthy();
    // The status is still "sent", which counts as open, so the check can be tried again.
    expect(screen.getByTestId('payments.actions.check')).toBeTruthy();
  });
});
