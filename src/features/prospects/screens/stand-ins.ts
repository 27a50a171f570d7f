import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const ProspectCompanyScreen = standIn(
  'ProspectCompanyScreen',
  'Business',
  screenArgs({ companyId: arg.param('id') }),
);
export const ProspectListsScreen = standIn('ProspectListsScreen', 'Prospect lists');
export const ProspectsScreen = standIn(
  'ProspectsScreen',
  (a) => a.listName || 'Prospects',
  screenArgs({ listId: arg.query('list'), listName: arg.query('name') }),
);
