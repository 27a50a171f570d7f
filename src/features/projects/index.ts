import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const MyProjectTasksScreen = standIn('MyProjectTasksScreen');
export const ProjectDetailScreen = standIn('ProjectDetailScreen');
export const ProjectFormScreen = standIn('ProjectFormScreen');
export const ProjectsScreen = standIn('ProjectsScreen');
