export { PoliciesScreen as default } from '@/features/workforce';
