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

export { SendFormEntity, sendFormTitle, showSendFormSheet } from './views/send-form-sheet';
export { CustomerFormsSection, invalidateEntityForms } from './views/customer-forms-section';
