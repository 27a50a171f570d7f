export { displayName, ITEM_GONE, workspaceFileSize, WorkspaceQuery, type WorkspaceRow } from './models';
export {
  workspaceApprovalsProvider,
  workspaceFileFoldersProvider,
  workspaceFilesProvider,
  workspaceKeys,
  workspaceNotesProvider,
  workspaceNoteTagsProvider,
  workspaceRemindersProvider,
  workspaceRepositoryProvider,
  workspaceTasksProvider,
} from './providers';
export { WorkspaceRepository } from './repository';
export { WorkspaceScreen } from './screens/workspace-screen';
export { confirmWorkspaceDelete } from './views/kit';
