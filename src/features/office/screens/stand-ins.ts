import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';
import { OfficeKind } from '../models';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const OfficeEditorScreen = standIn(
  'OfficeEditorScreen',
  (a) => a.fileName || a.kind.untitledName,
  screenArgs({
    kind: arg.map(arg.param('kind'), (key) => OfficeKind.fromKey(key) ?? OfficeKind.doc),
    fileId: arg.param('id'),
    fileName: arg.query('name'),
  }),
);
export const OfficeHubScreen = standIn(
  'OfficeHubScreen',
  'Docs, Sheets & Slides',
  screenArgs({ initialKind: arg.map(arg.query('tab'), (key) => OfficeKind.fromKey(key)) }),
);
