import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const FormAnalyticsScreen = standIn(
  'FormAnalyticsScreen',
  'Form analytics',
  screenArgs({ formId: arg.query('form') }),
);
export const FormAutomationsScreen = standIn('FormAutomationsScreen', 'Form automations');
export const FormDetailScreen = standIn('FormDetailScreen', 'Form', screenArgs({ formId: arg.param('id') }));
