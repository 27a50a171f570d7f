// Screens not built yet (see screens/stand-ins.ts).
export {
  FormAnalyticsScreen,
  FormAutomationsScreen,
  FormDetailScreen,
  FormEditorScreen,
  FormResponseDetailScreen,
  FormResponsesScreen,
  FormTemplatesScreen,
  FormsHubScreen,
} from './screens/stand-ins';
