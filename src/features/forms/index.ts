// Screens not built yet (see screens/stand-ins.ts).
export {
  FormAnalyticsScreen,
  FormAutomationsScreen,
  FormDetailScreen,
  FormResponseDetailScreen,
  FormResponsesScreen,
} from './screens/stand-ins';

export { FormEditorScreen } from './screens/form-editor-screen';
export { FormsHubScreen, FormTile } from './screens/forms-hub-screen';
export { FormTemplatesScreen } from './screens/form-templates-screen';
export { showTemplatePicker, TemplatePickerBody } from './views/template-picker';
export { AutomationDot, FormStatusPill, SubmissionStatusPill } from './views/pills';

export { SendFormEntity, sendFormTitle, showSendFormSheet } from './views/send-form-sheet';
export { CustomerFormsSection, invalidateEntityForms } from './views/customer-forms-section';
