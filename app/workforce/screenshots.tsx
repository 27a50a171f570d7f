export { ScreenshotsScreen as default } from '@/features/workforce';
