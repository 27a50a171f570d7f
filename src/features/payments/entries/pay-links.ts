// Making a pay link for a document, as the portal's and the billing documents' pages offer it.
export { PaySource } from '../models';
export { payLinkRepositoryProvider } from '../repository';
export { showCreatePayLinkSheet } from '../views/link-sheets';
