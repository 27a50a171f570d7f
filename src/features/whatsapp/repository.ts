/**
 * Every WhatsApp read and write: the workspace's tables through the backend's REST interface, and
 * every gateway action as a server function under one result rule. The client, workspace and user
 * are read from the context when each operation runs. One class built in layers by concern (see
 * `data/`): the frame and realtime, the inbox and threads, the libraries, the devices, the contacts;
 * the operations half is added by `repository-ops.ts`.
 */
import { WhatsAppContacts } from './data/contacts';

export * from './data/columns';

export class WhatsAppRepository extends WhatsAppContacts {}
