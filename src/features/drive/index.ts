import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const DriveFileScreen = standIn('DriveFileScreen');
export const DriveFolderScreen = standIn('DriveFolderScreen');
export const DriveHomeScreen = standIn('DriveHomeScreen');
export const DriveSharedScreen = standIn('DriveSharedScreen');
export const DriveTrashScreen = standIn('DriveTrashScreen');
