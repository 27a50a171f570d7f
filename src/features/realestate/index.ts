// Screens not built yet (see screens/stand-ins.ts).
export {
  ReBookingDetailScreen,
  ReBookingsScreen,
  ReCollectionsScreen,
  ReCommissionsScreen,
  ReEnquiriesScreen,
  ReEnquiryDetailScreen,
  ReHoldsScreen,
  ReHomeScreen,
  RePartnerDetailScreen,
  RePartnersScreen,
  ReProjectDetailScreen,
  ReProjectsScreen,
  ReSiteVisitsScreen,
  ReUnitDetailScreen,
  ReUnitsScreen,
} from './screens/stand-ins';
