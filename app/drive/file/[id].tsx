export { DriveFileScreen as default } from '@/features/drive';
