export { ReProjectDetailScreen as default } from '@/features/realestate';
