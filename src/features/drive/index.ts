export { DriveException, DriveHome, FileKind, fileKindOf, fmtBytes, ShareTarget } from './models';
export { driveKeys, driveRepositoryProvider, invalidateDrive } from './providers';
export { DriveRepository } from './repository';
export { DriveFolderScreen } from './screens/drive-folder-screen';
export { confirmDrive, pickDriveFolder } from './views/drive-widgets';
export { showDriveShareSheet } from './views/share-sheet';
export { DriveHomeScreen } from './screens/drive-home-screen';
// Screens not built yet (see screens/stand-ins.ts).
export { DriveFileScreen, DriveSharedScreen, DriveTrashScreen } from './screens/stand-ins';
