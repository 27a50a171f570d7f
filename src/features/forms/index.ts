/*
 * Forms the feature's public surface: it wraps its eight screens with `formsScreen` and passes on
 * the views, models and hooks that other code uses. The screens are imported under short aliases
 * so that the wrapped constants can carry the full names. Importing a screen from its own path
 * gives it without the wrap.
 */
import { formsScreen } from './views/forms-locked';
import { FormAnalyticsScreen as AnalyticsScreen } from './screens/form-analytics-screen';
import { FormAutomationsScreen as AutomationsScreen } from './screens/form-automations-screen';
import { FormDetailScreen as DetailScreen } from './screens/form-detail-screen';
import { FormEditorScreen as EditorScreen } from './screens/form-editor-screen';
import { FormResponseDetailScreen as ResponseDetailScreen } from './screens/form-response-detail-screen';
import { FormResponsesScreen as ResponsesScreen } from './screens/form-responses-screen';
import { FormTemplatesScreen as TemplatesScreen } from './screens/form-templates-screen';
import { FormsHubScreen as HubScreen } from './screens/forms-hub-screen';

// Every forms screen stands behind the forms right it needs (see rights.tsx).
export const FormAnalyticsScreen = formsScreen('Form analytics', 'view', AnalyticsScreen);
/**
 * "view" is enough to open this screen; a finer check on single actions has to be made elsewhere.
 */
export const FormAutomationsScreen = formsScreen('Form automations', 'view', AutomationsScreen);
export const FormDetailScreen = formsScreen('Form', 'view', DetailScreen);

/**
 * Needs the same right as the hub menu's "edit" action. Keep the two in step, or the menu offers a
 * screen the role cannot open.
 */
export const FormEditorScreen = formsScreen('Edit form', 'edit', EditorScreen);
export const FormResponsesScreen = formsScreen('Responses', 'view', ResponsesScreen);
export { ResponsesList } from './screens/form-responses-screen';
export const FormResponseDetailScreen = formsScreen('Response', 'view', ResponseDetailScreen);
export { pickFormTeammate } from './screens/form-response-detail-screen';
export { AnswerRow } from './screens/form-response-parts';
export { answerText, FormShare, FormSubmission } from './responses';
export { FormsCopyRow, MiniTag, ShareTile } from './views/share-views';
export { ResponseTile } from './views/response-tile';
/**
 * Open to a role that can only view; `formMenuActions` then drops the menu actions that role
 * lacks.
 */
export const FormsHubScreen = formsScreen('Forms', 'view', HubScreen);
export { FormTile } from './screens/forms-hub-screen';
/**
 * Starting a form needs "create", the right the menu also asks for "duplicate".
 */
export const FormTemplatesScreen = formsScreen('New form', 'create', TemplatesScreen);
export { showTemplatePicker, TemplatePickerBody } from './views/template-picker';
export { AutomationDot, FormStatusPill, SubmissionStatusPill } from './views/pills';

export { SendFormEntity, sendFormTitle, showSendFormSheet } from './views/send-form-sheet';
export {
  CustomerFormsSection,
  EntityFormsSection,
  invalidateEntityForms,
} from './views/customer-forms-section';
export { formsRights } from './rights';
export { useFormsRights } from './views/forms-locked';
export type { FormsRights } from './rights';
