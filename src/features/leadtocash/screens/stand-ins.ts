/*
 * Declares placeholder screens through one helper, each from a name and a title.
 */
import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';
import { BillingDoc } from '@/features/billing';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const L2CActivityScreen = standIn('L2CActivityScreen', 'Journey activity');
export const L2CApprovalsScreen = standIn('L2CApprovalsScreen', 'Approvals');
export const L2CFollowupsScreen = standIn('L2CFollowupsScreen', 'Follow-up sequences');
export const L2CInvoiceSettingsScreen = standIn('L2CInvoiceSettingsScreen', 'Invoice branding');
export const L2CPaymentsScreen = standIn('L2CPaymentsScreen', 'Collections');
/**
 * The title is a function here because it depends on the route: the path fixes documentKind, and
 * its plural label becomes the heading. The argument keeps the name documentKind, which the title
 * function reads.
 */
export const L2CStageScreen = standIn(
  'L2CStageScreen',
  (a) => `${a.documentKind.pluralLabel} · journey`,
  screenArgs({
    documentKind: arg.byRoute({
      '/lead-to-cash/proposals': arg.fixed(BillingDoc.proposal),
      '/lead-to-cash/quotations': arg.fixed(BillingDoc.quotation),
      '/lead-to-cash/invoices': arg.fixed(BillingDoc.invoice),
    }),
  }),
);
export const L2CTemplatesScreen = standIn('L2CTemplatesScreen', 'Templates');
export const LeadToCashScreen = standIn('LeadToCashScreen', 'Lead to cash');
