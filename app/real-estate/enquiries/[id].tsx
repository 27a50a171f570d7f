export { ReEnquiryDetailScreen as default } from '@/features/realestate';
