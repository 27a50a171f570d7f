/*
 * Builds screens from standIn calls, each with its own name, a title and, where the address
 * carries something the screen needs, the arguments to read from it.
 */
import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const BugReportDetailScreen = standIn(
  'BugReportDetailScreen',
  'Bug report',
  screenArgs({ bugReportId: arg.param('id') }),
);
export const BugReportsScreen = standIn('BugReportsScreen', 'Bug reports');
export const CsatScreen = standIn('CsatScreen', 'Customer satisfaction');
export const ServiceDeskDetailScreen = standIn(
  'ServiceDeskDetailScreen',
  'Service desk',
  screenArgs({ registerKind: arg.param('kind'), recordId: arg.param('id') }),
);
/**
 * The id is optional because the title depends on it: an address without one reads "New record",
 * one with an id reads "Edit record".
 */
export const ServiceDeskFormScreen = standIn(
  'ServiceDeskFormScreen',
  (a) => (a.recordId === undefined ? 'New record' : 'Edit record'),
  screenArgs({ registerKind: arg.param('kind'), recordId: arg.optionalParam('id') }),
);
export const ServiceDeskScreen = standIn(
  'ServiceDeskScreen',
  'Service desk',
  screenArgs({ registerKind: arg.query('kind') }),
);
export const TicketsScreen = standIn('TicketsScreen', 'Support');
