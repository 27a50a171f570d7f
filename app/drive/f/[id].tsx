export { DriveFolderScreen as default } from '@/features/drive';
