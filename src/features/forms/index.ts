export { FormAnalyticsScreen } from './screens/form-analytics-screen';
export { FormAutomationsScreen } from './screens/form-automations-screen';
export { FormDetailScreen } from './screens/form-detail-screen';

export { FormEditorScreen } from './screens/form-editor-screen';
export { FormResponsesScreen, ResponsesList } from './screens/form-responses-screen';
export { AnswerRow, FormResponseDetailScreen, pickFormTeammate } from './screens/form-response-detail-screen';
export { answerText, FormShare, FormSubmission } from './responses';
export { FormsCopyRow, MiniTag, ShareTile } from './views/share-views';
export { ResponseTile } from './views/response-tile';
export { FormsHubScreen, FormTile } from './screens/forms-hub-screen';
export { FormTemplatesScreen } from './screens/form-templates-screen';
export { showTemplatePicker, TemplatePickerBody } from './views/template-picker';
export { AutomationDot, FormStatusPill, SubmissionStatusPill } from './views/pills';

export { SendFormEntity, sendFormTitle, showSendFormSheet } from './views/send-form-sheet';
export {
  CustomerFormsSection,
  EntityFormsSection,
  invalidateEntityForms,
} from './views/customer-forms-section';
