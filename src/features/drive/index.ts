export { DriveException, DriveHome, FileKind, fileKindOf, fmtBytes, ShareTarget } from './models';
export { driveKeys, driveRepositoryProvider, invalidateDrive } from './providers';
export { DriveRepository } from './repository';
export { DriveFolderScreen } from './screens/drive-folder-screen';
export { DriveHomeScreen } from './screens/drive-home-screen';
export { DriveFileScreen } from './screens/drive-file-screen';
export { DriveSharedScreen } from './screens/drive-shared-screen';
export { DriveTrashScreen } from './screens/drive-trash-screen';
