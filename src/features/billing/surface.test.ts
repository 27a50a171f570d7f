/*
 * Builds the whole billing repository on a fake backend and compares its own keys with a fixed
 * list of names, so a method that is dropped, renamed or added fails here until the list is
 * changed with it.
 */
import { fixedContext } from '@/core/services/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { BillingRepository } from './repository';

/** The methods the billing screens, providers and suites call on the repository. */
const SCREEN_METHODS = [
  'addExpense',
  'addSubscription',
  'cancelSubscription',
  'catalog',
  'composeMessage',
  'conversationFor',
  'convertQuotationToInvoice',
  'create',
  'createCreditNote',
  'createPaymentLink',
  'creditNotes',
  'creditNotesPage',
  'customer',
  'customerOptions',
  'dealPrefill',
  'defaultPaymentLinkText',
  'documentActivity',
  'documentMoves',
  'duplicate',
  'editable',
  'expenseFigures',
  'expenses',
  'expensesPage',
  'gateway',
  'get',
  'invoke',
  'isWorkspaceManager',
  'items',
  'lead',
  'leadOptions',
  'list',
  'listPage',
  'logL2C',
  'markSent',
  'myEmployeeId',
  'newToken',
  'openInvoices',
  'payments',
  'paymentsPage',
  'portalResponses',
  'recentPayments',
  'recipient',
  'recordPayment',
  'refundSurplus',
  'reminderState',
  'renewSubscription',
  'sendByEmail',
  'sendByWhatsApp',
  'sendPaymentLink',
  'sendReminder',
  'setStatus',
  'setSubscriptionStatus',
  'shareUrl',
  'statement',
  'subscriptionFigures',
  'subscriptions',
  'subscriptionsPage',
  'summary',
  'updateDocument',
  'withCustomerNames',
];

/** What the parts offer besides: the customer trail, and each part's own helpers. */
const PART_HELPERS = ['copyItems', 'docMeta', 'logCustomer', 'writeItems'];

test('the composed billing repository offers the methods its screens call, each bound to its part', () => {
  const backend = new FakeBackend();
  const repo = new BillingRepository(
    fixedContext({ client: backend.asClient(), workspaceId: 'w1', userId: 'u1' }),
    {
      whatsapp: { connectedDevice: async () => null, sendToPhone: async () => null },
      origin: () => 'https://app.test',
      // Each requested byte is 7, which makes the token below predictable.
      randomBytes: (n) => new Uint8Array(n).fill(7),
    },
  );
  // `Object.keys` sees only own enumerable properties, so a method left on a prototype would count
  // as absent. Both sides are sorted, so order is free, but a name in both lists would appear
  // twice and fail.
  expect(Object.keys(repo).sort()).toEqual([...SCREEN_METHODS, ...PART_HELPERS].sort());
  // Taken off the object on purpose: the call has no `this`, so it passes only if the method does
  // not need `repo` as its receiver. The result is 24 bytes of two hex digits, 48 characters.
  const { newToken } = repo;
  expect(newToken()).toBe('07'.repeat(24));
});
