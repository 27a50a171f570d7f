export { ExecutionsScreen as default } from '@/features/automation';
