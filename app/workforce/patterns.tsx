export { WorkPatternsScreen as default } from '@/features/workforce';
