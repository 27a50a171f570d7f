export { ProspectCompanyScreen as default } from '@/features/prospects';
