export { ContactActions, ContactServicesProvider } from './contact-actions';
export type { ContactActionsProps, ContactServices } from './contact-actions';
