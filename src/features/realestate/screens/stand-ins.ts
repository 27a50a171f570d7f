import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const ReEnquiryDetailScreen = standIn(
  'ReEnquiryDetailScreen',
  'Enquiry',
  screenArgs({ enquiryId: arg.param('id') }),
);
