import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const FieldForceScreen = standIn('FieldForceScreen');
export const FieldInspectionsScreen = standIn('FieldInspectionsScreen');
export const FieldRouteScreen = standIn('FieldRouteScreen');
export const FieldVisitDetailScreen = standIn('FieldVisitDetailScreen');
export const FieldVisitFormScreen = standIn('FieldVisitFormScreen');
