export { ReProjectsScreen as default } from '@/features/realestate';
