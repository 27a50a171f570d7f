import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const TableAutomationsScreen = standIn(
  'TableAutomationsScreen',
  'Automations',
  screenArgs({ tableId: arg.param('id') }),
);
export const TableCampaignsScreen = standIn(
  'TableCampaignsScreen',
  'Campaigns',
  screenArgs({ tableId: arg.param('id') }),
);
export const TableRowScreen = standIn(
  'TableRowScreen',
  'Record',
  screenArgs({ tableId: arg.param('id'), rowId: arg.param('rowId') }),
);
export const TableScreen = standIn('TableScreen', 'Table', screenArgs({ tableId: arg.param('id') }));
export const TableShareScreen = standIn(
  'TableShareScreen',
  'Sharing',
  screenArgs({ tableId: arg.param('id') }),
);
export const TablesHomeScreen = standIn('TablesHomeScreen', 'Data Tables');
