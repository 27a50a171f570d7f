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
  projectCustomersProvider,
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
export { ProjectFormScreen } from './screens/project-form-screen';
export { ProjectsScreen } from './screens/projects-screen';
export { projectPriorityColor, projectTaskStatusColor } from './views/kit';
export { pickProjectPerson, showProjectTaskEditor } from './views/task-editor';
