import { standIn } from '@/features/standin';

// Screens not built yet: each declaration gives way to the real screen, which keeps its arguments.
export const PortalFilesScreen = standIn('PortalFilesScreen', 'Files');
export const PortalStatementScreen = standIn('PortalStatementScreen', 'Statement');
