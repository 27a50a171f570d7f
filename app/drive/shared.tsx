export { DriveSharedScreen as default } from '@/features/drive';
