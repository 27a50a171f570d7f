import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const ReBookingDetailScreen = standIn('ReBookingDetailScreen');
export const ReBookingsScreen = standIn('ReBookingsScreen');
export const ReCollectionsScreen = standIn('ReCollectionsScreen');
export const ReCommissionsScreen = standIn('ReCommissionsScreen');
export const ReEnquiriesScreen = standIn('ReEnquiriesScreen');
export const ReEnquiryDetailScreen = standIn('ReEnquiryDetailScreen');
export const ReHoldsScreen = standIn('ReHoldsScreen');
export const ReHomeScreen = standIn('ReHomeScreen');
export const RePartnerDetailScreen = standIn('RePartnerDetailScreen');
export const RePartnersScreen = standIn('RePartnersScreen');
export const ReProjectDetailScreen = standIn('ReProjectDetailScreen');
export const ReProjectsScreen = standIn('ReProjectsScreen');
export const ReSiteVisitsScreen = standIn('ReSiteVisitsScreen');
export const ReUnitDetailScreen = standIn('ReUnitDetailScreen');
export const ReUnitsScreen = standIn('ReUnitsScreen');
