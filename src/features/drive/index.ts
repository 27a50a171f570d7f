export { DriveException, DriveHome, FileKind, fileKindOf, fmtBytes, ShareTarget } from './models';
export { driveKeys, driveRepositoryProvider, invalidateDrive } from './providers';
export { DriveRepository } from './repository';
export { DriveHomeScreen } from './screens/drive-home-screen';
// Screens not built yet (see screens/stand-ins.ts).
export { DriveFileScreen, DriveFolderScreen, DriveSharedScreen, DriveTrashScreen } from './screens/stand-ins';
