// Drive's share sheet and folder picker, as the office pages share a document and file it.
export { invalidateDrive } from '../keys';
export { ShareTarget } from '../share-models';
export { confirmDrive } from '../views/drive-widgets';
export { pickDriveFolder } from '../views/folder-picker';
export { showDriveShareSheet } from '../views/share-sheet';
