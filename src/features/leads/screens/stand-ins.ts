import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const LeadHubScreen = standIn(
  'LeadHubScreen',
  'Lead activity',
  screenArgs({ leadId: arg.param('id'), initialTab: arg.query('tab') }),
);
export const LeadImportScreen = standIn('LeadImportScreen', 'Import leads');
export const LeadSegmentScreen = standIn(
  'LeadSegmentScreen',
  'Segment',
  screenArgs({ segmentId: arg.param('segmentId') }),
);
export const LeadSegmentsScreen = standIn('LeadSegmentsScreen', 'Lead segments');
