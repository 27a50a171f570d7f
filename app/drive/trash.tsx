export { DriveTrashScreen as default } from '@/features/drive';
