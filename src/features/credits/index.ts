import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const CreditsAdminScreen = standIn('CreditsAdminScreen');
export const CreditsScreen = standIn('CreditsScreen');

export { CreditAdminAccess, creditAdminAccessProvider, NO_CREDIT_ADMIN_ACCESS } from './access';
