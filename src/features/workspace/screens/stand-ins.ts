import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const WorkspaceScreen = standIn(
  'WorkspaceScreen',
  'My Workspace',
  screenArgs({ initialTab: arg.fixed(0) }),
);
