import { behindKey } from '@/core/router';
import { ProjectFormScreen as ProjectFormPage } from './screens/project-form-screen';
export {
  generatedCode,
  ProjectEffort,
  projectActivityLabel,
  projectPersonName,
  ProjectsQuery,
  projectTaskStatusLabel,
  type ProjectRow,
} from './models';
export {
  myProjectTasksProvider,
  projectActivityProvider,
  projectCustomerProvider,
  projectMembersProvider,
  projectPeopleListProvider,
  projectPeopleProvider,
  projectProvider,
  projectsKeys,
  projectsListPages,
  projectsRepositoryProvider,
  projectTaskAttachmentsProvider,
  projectTaskCommentsProvider,
  projectTasksPages,
} from './providers';
export { ProjectsRepository } from './repository';
export { MyProjectTasksScreen } from './screens/my-tasks-screen';
export { ProjectDetailScreen } from './screens/project-detail-screen';
export { ProjectsScreen } from './screens/projects-screen';
export { projectPriorityColor, projectTaskStatusColor } from './views/kit';
export { pickProjectPerson, showProjectTaskEditor } from './views/task-editor';

/** What a role that may not add or change projects is told on their forms. */
export const PROJECT_WRITE_REFUSAL = Object.freeze({
  title: 'No access to writing projects',
  message:
    'A new project takes the Projects view and create rights, and changing one the Projects view right and being its manager. Ask an administrator of the workspace for them.',
});

// The forms by address: a new project only for a role that can save it; an edit only for a role
// that reads projects (the server then asks whether the member manages this one).
export const ProjectFormScreen = behindKey(
  'New project',
  ['projects.view', 'projects.create'],
  PROJECT_WRITE_REFUSAL,
  ProjectFormPage,
);
export const ProjectEditScreen = behindKey(
  'Edit project',
  'projects.view',
  PROJECT_WRITE_REFUSAL,
  ProjectFormPage,
);
