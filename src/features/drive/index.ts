// Screens not built yet (see screens/stand-ins.ts).
export {
  DriveFileScreen,
  DriveFolderScreen,
  DriveHomeScreen,
  DriveSharedScreen,
  DriveTrashScreen,
} from './screens/stand-ins';
