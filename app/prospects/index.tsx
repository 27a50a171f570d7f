export { ProspectsScreen as default } from '@/features/prospects';
