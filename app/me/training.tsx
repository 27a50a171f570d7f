export { TrainingScreen as default } from '@/features/me';
