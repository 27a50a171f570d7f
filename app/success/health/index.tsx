export { HealthScreen as default } from '@/features/success';
