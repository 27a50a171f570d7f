// Screens not built yet (see screens/stand-ins.ts).
export { ReEnquiryDetailScreen } from './screens/stand-ins';
export { ReSiteVisitsScreen } from './screens/re-site-visits-screen';
export { ReCollectionsScreen, reCollectionsArgs } from './screens/re-collections-screen';
export { RePartnerDetailScreen, rePartnerDetailArgs } from './screens/re-partner-detail-screen';
export { RePartnersScreen, rePartnersArgs } from './screens/re-partners-screen';
export { ReProjectDetailScreen, reProjectDetailArgs } from './screens/re-project-detail-screen';
export { ReProjectsScreen } from './screens/re-projects-screen';
export { ReCommissionsScreen } from './screens/re-commissions-screen';
export { ReBookingDetailScreen, reBookingDetailArgs } from './screens/re-booking-detail-screen';
export { ReBookingsScreen, reBookingsArgs } from './screens/re-bookings-screen';
export { ReEnquiriesScreen, reEnquiriesArgs } from './screens/re-enquiries-screen';
export { ReHoldsScreen } from './screens/re-holds-screen';
export { ReHomeScreen } from './screens/re-home-screen';
export { ReUnitDetailScreen, reUnitDetailArgs } from './screens/re-unit-detail-screen';
export { ReUnitsScreen, reUnitsArgs } from './screens/re-units-screen';
export { bookUnitFlow } from './views/booking-flow';
export { newEnquiryFlow } from './views/new-enquiry';
