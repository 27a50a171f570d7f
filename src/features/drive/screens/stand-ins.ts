import { arg, screenArgs } from '@/core/router';
import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const DriveFileScreen = standIn('DriveFileScreen', 'File', screenArgs({ fileId: arg.param('id') }));
export const DriveSharedScreen = standIn('DriveSharedScreen', 'Shared with me');
export const DriveTrashScreen = standIn('DriveTrashScreen', 'Trash');
