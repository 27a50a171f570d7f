// Screens not built yet (see screens/stand-ins.ts).
export {
  FieldForceScreen,
  FieldInspectionsScreen,
  FieldRouteScreen,
  FieldVisitDetailScreen,
  FieldVisitFormScreen,
} from './screens/stand-ins';
