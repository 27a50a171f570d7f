import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const MyProjectTasksScreen = standIn('MyProjectTasksScreen', 'My tasks');
export const ProjectDetailScreen = standIn(
  'ProjectDetailScreen',
  'Project',
  screenArgs({ projectId: arg.param('id') }),
);
export const ProjectFormScreen = standIn(
  'ProjectFormScreen',
  (a) => (a.projectId === undefined ? 'New project' : 'Edit project'),
  screenArgs({ projectId: arg.optionalParam('id') }),
);
export const ProjectsScreen = standIn('ProjectsScreen', 'Projects');
