import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const FormAnalyticsScreen = standIn('FormAnalyticsScreen');
export const FormAutomationsScreen = standIn('FormAutomationsScreen');
export const FormDetailScreen = standIn('FormDetailScreen');
export const FormEditorScreen = standIn('FormEditorScreen');
export const FormResponseDetailScreen = standIn('FormResponseDetailScreen');
export const FormResponsesScreen = standIn('FormResponsesScreen');
export const FormTemplatesScreen = standIn('FormTemplatesScreen');
export const FormsHubScreen = standIn('FormsHubScreen');
