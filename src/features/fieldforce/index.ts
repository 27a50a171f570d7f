// Field force: the visits, routes, inspections and field expense claims of people in the field, a
// feature of its own beside the people doors; it stands on people for the employee, their rights
// and trail distances (docs/hr-doors.md).
export { FieldForceScreen } from './screens/field-force-screen';
export { FieldVisitDetailScreen } from './screens/field-visit-detail-screen';
export { FieldInspectionsScreen } from './screens/field-inspections-screen';
export { FieldRouteScreen } from './screens/field-route-screen';
export { FieldVisitFormScreen } from './screens/field-visit-form-screen';
export { FieldForceRepository } from './repository';
export {
  addFieldExpense,
  CheckOutSheet,
  navigateToAddress,
  navigateToCoordinates,
  openAddress,
  openCoordinates,
  recordTrailPoint,
  refreshVisit,
  runCheckIn,
  runCheckOut,
} from './actions';
export {
  asMapList,
  asNum,
  asStringList,
  DayPlan,
  distanceKm,
  FieldVisitsQuery,
  fmtKm,
  isVisitOpen,
  onSiteLabel,
  trailKm,
} from './models';
export { myLocationProvider, useMyLocation, type MyLocation } from './my-location';
export * from './providers';
export {
  ExpenseTile,
  FieldMessage,
  FieldNotLinked,
  FieldVisitTile,
  MyLocationCard,
} from './views/field-views';
export { PhotoStrip } from './views/photo-strip';
