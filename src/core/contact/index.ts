export { ContactActions, ContactServicesProvider } from './contact-actions';
export type { ContactActionsProps, ContactServices } from './contact-actions';
export {
  ACTION_DOWNLOAD_FAILED,
  AiCallButton,
  CopilotPanel,
  hasContactAction,
  loadContactAction,
  provideContactActions,
  resetContactActions,
  runContactAction,
  showGoogleReviewRequestSheet,
  showSendFormSheet,
  showWhatsAppSend,
  whatsAppSending,
} from './contact-services';
export type {
  AiCallButtonProps,
  ContactActionLoaders,
  ContactActionName,
  ContactActionSet,
  CopilotPanelProps,
  GoogleReviewRequestLinks,
  SendFormOptions,
  SendFormRecord,
  WhatsAppSending,
  WhatsAppSendOptions,
} from './contact-services';
