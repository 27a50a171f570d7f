/*
 * Checks how the record-payment sheet behaves when the user navigates and when they type. A small
 * page opens the real PaymentSheet through showSheet inside rendered routes. Pushing another route
 * must remove the sheet, while changing a field must not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Pressable, Text } from 'react-native';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import { closeAllModals, showSheet } from '@/core/widgets';
import { PaymentSheet } from './detail-actions';
import { UNPAID_INVOICE } from '../testing/documents';

// Open sheets are closed after each test so that none carries over into the next; the typing test
// ends with its sheet still open.
afterEach(() => act(() => closeAllModals()));

function InvoicePage() {
  return (
    <Pressable
      onPress={() =>
        void showSheet<number>((close) => <PaymentSheet invoice={UNPAID_INVOICE} keys={[]} close={close} />)
      }
    >
      <Text>Record payment</Text>
    </Pressable>
  );
}

describe('the record-payment sheet and the screens after it', () => {
  test('an in-app link to another screen closes the sheet; it does not stay over the next screen', async () => {
    renderRoutes(
      { 'billing/invoices/[id]': InvoicePage, 'leads/[id]': pageNamed('lead record') },
      '/billing/invoices/i1',
    );
    fireEvent.press(await screen.findByText('Record payment'));
    expect(await screen.findByTestId('billing.pay.save')).toBeTruthy();
    act(() => router.push('/leads/l1'));
    expect(await screen.findByText('lead record')).toBeTruthy();
    // The lead page is awaited first, so this absence is checked after the navigation has taken
    // effect.
    expect(screen.queryByTestId('billing.pay.save')).toBeNull();
  });

  test('typing in the sheet keeps it open', async () => {
    renderRoutes({ 'billing/invoices/[id]': InvoicePage }, '/billing/invoices/i1');
    fireEvent.press(await screen.findByText('Record payment'));
    fireEvent.changeText(await screen.findByTestId('billing.pay.reference'), 'UTR-77');
    expect(screen.getByTestId('billing.pay.reference').props.value).toBe('UTR-77');
  });
});
