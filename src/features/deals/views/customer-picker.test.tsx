/*
 * Exercises the customer picker through its rendered sheet, with a search whose promises the tests
 * settle by hand. That control over timing lets a test deliver answers out of order, leave one
 * running or make it fail, then look at what the sheet lists. Each test opens its own picker, and
 * the sheets are closed after it so none carries over to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { DealRow } from '../models';
import { showCustomerPicker, type PickedCustomer } from './customer-picker';

beforeAll(loadKitFonts);
afterEach(() => act(() => closeAllModals()));

/** A search whose answers the test hands out, in any order. */
function heldSearch() {
  // Keyed by search text, so a second search for the same text would replace the first one's
  // handles.
  const pending = new Map<string, { resolve: (rows: DealRow[]) => void; reject: (e: unknown) => void }>();
  const search = jest.fn(
    (term: string) =>
      new Promise<DealRow[]>((resolve, reject) => {
        pending.set(term, { resolve, reject });
      }),
  );
  // The text must match a search already made: for an unknown term the optional call does nothing
  // and the list stays as it was.
  const answer = async (term: string, rows: DealRow[]) => act(async () => pending.get(term)?.resolve(rows));
  const fail = async (term: string) => act(async () => pending.get(term)?.reject(new Error('offline')));
  return { search, answer, fail };
}

async function openPicker(search: (term: string) => Promise<DealRow[]>) {
  renderKit(<View />);
  let picked: Promise<PickedCustomer | null> = Promise.resolve(null);
  await act(async () => {
    picked = showCustomerPicker(search);
  });
  // Returns a function, not the promise itself: an async function waits for a promise it returns,
  // so opening would hang until a choice was made.
  return () => picked;
}

describe('the customer picker', () => {
  it('asks at every change and shows only the answer to the latest text', async () => {
    const s = heldSearch();
    await openPicker(s.search);
    expect(s.search).toHaveBeenCalledWith('');
    fireEvent.changeText(screen.getByTestId('deal-form.customer.search'), 'a');
    fireEvent.changeText(screen.getByTestId('deal-form.customer.search'), 'ab');
    // The newer text is answered first and the older one last, so a picker that simply showed the
    // latest arrival would end on Asha and fail.
    await s.answer('ab', [{ id: 'c-2', name: 'Abhi', display_name: 'Abhi Stores' }]);
    await s.answer('a', [{ id: 'c-1', name: 'Asha', display_name: null }]);
    screen.getByText('Abhi Stores');
    expect(screen.queryByText('Asha')).toBeNull();
  });

  it('while a search runs, or when it fails, offers only "No customer"', async () => {
    const s = heldSearch();
    await openPicker(s.search);
    screen.getByText('No customer');
    expect(screen.queryAllByTestId(/^deal-form\.customer\.c-/)).toHaveLength(0);
    await s.fail('');
    screen.getByText('No customer');
    expect(screen.queryAllByTestId(/^deal-form\.customer\.c-/)).toHaveLength(0);
  });

  it.each<[string, string, PickedCustomer]>([
    ['a customer: its id and name', 'deal-form.customer.c-1', { id: 'c-1', name: 'Asha Traders' }],
    ['"No customer": none', 'deal-form.customer.none', { id: null, name: null }],
  ])('choosing %s', async (_, testID, expected) => {
    const s = heldSearch();
    const picked = await openPicker(s.search);
    await s.answer('', [{ id: 'c-1', name: 'Asha', display_name: 'Asha Traders' }]);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    await expect(picked()).resolves.toEqual(expected);
  });
});
