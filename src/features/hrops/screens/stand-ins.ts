import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const BiometricScreen = standIn('BiometricScreen', 'Biometric');
export const HrCaseDetailScreen = standIn(
  'HrCaseDetailScreen',
  'Case',
  screenArgs({ caseId: arg.param('id') }),
);
export const HrServicesScreen = standIn(
  'HrServicesScreen',
  'Employee services',
  screenArgs({
    initialTab: arg.byRoute({
      '/hr/helpdesk': arg.fixed(0),
      '/hr/onboarding': arg.fixed(1),
      '/hr/training': arg.fixed(2),
      '/hr/assets': arg.fixed(3),
    }),
  }),
);
