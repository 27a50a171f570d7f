import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const FieldInspectionsScreen = standIn('FieldInspectionsScreen', 'Site checks');
