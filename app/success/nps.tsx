export { NpsScreen as default } from '@/features/success';
