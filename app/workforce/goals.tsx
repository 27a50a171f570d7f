export { GoalsScreen as default } from '@/features/workforce';
