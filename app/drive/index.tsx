export { DriveHomeScreen as default } from '@/features/drive';
