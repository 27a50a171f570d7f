import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';
import { billingDocFromSegment } from '../models';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const AccountsScreen = standIn('AccountsScreen', 'Accounts');
export const BillingEditScreen = standIn(
  'BillingEditScreen',
  (a) => `Edit ${billingDocFromSegment(a.documentType).lowerLabel}`,
  screenArgs({ documentType: arg.param('type'), documentId: arg.param('id') }),
);
