// Screens not built yet (see screens/stand-ins.ts).
export {
  ReBookingDetailScreen,
  ReBookingsScreen,
  ReCollectionsScreen,
  ReCommissionsScreen,
  ReEnquiryDetailScreen,
  ReHoldsScreen,
  RePartnerDetailScreen,
  RePartnersScreen,
  ReProjectDetailScreen,
  ReProjectsScreen,
  ReSiteVisitsScreen,
  ReUnitDetailScreen,
  ReUnitsScreen,
} from './screens/stand-ins';
export { ReEnquiriesScreen, reEnquiriesArgs } from './screens/re-enquiries-screen';
export { ReHomeScreen } from './screens/re-home-screen';
export { newEnquiryFlow } from './views/new-enquiry';
