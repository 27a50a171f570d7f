// Who may administer credits, for the More page.
export { creditAdminAccessProvider } from '../access';
