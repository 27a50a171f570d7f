export { ReEnquiriesScreen as default } from '@/features/realestate';
