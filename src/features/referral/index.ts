import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const CommissionsScreen = standIn('CommissionsScreen');
export const PartnerDetailScreen = standIn('PartnerDetailScreen');
export const PartnersScreen = standIn('PartnersScreen');
export const ReferralHubScreen = standIn('ReferralHubScreen');
export const WithdrawalsScreen = standIn('WithdrawalsScreen');
