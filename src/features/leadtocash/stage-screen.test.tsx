/*
 * Checks that the route arguments the stage screen reads from a location's path alone name the
 * kind of billing document it shows.
 */
import { argsAt } from '@/core/router';
import { BillingDoc } from '@/features/billing';
import { L2CStageScreen } from './screens/stage-screen';

test.each([
  ['/lead-to-cash/proposals', BillingDoc.proposal],
  ['/lead-to-cash/quotations', BillingDoc.quotation],
  ['/lead-to-cash/invoices', BillingDoc.invoice],
])('%s shows the stage of %s', (location, documentKind) => {
  expect(argsAt(L2CStageScreen.screenArgs, location)).toEqual({ documentKind });
});
