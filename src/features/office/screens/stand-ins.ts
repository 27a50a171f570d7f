import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';
import { OfficeKind } from '../models';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const OfficeHubScreen = standIn(
  'OfficeHubScreen',
  'Docs, Sheets & Slides',
  screenArgs({ initialKind: arg.map(arg.query('tab'), (key) => OfficeKind.fromKey(key)) }),
);
