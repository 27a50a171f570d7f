// Who may see the WhatsApp tab, for the shell drawn at every start.
export { whatsappAccessProvider } from '../access';
