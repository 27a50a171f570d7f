/**
 * Every read and write of the customer book, one class built in layers by concern: the base (the
 * context, tables and shared write helpers), the record's reads, the record's other tabs and the
 * account tabs (see `data/`). The backend client, the acting user and the current workspace
 * come from the context at the moment of each call.
 */
import { CustomerAccountTabs } from './data/account-tabs';

export * from './data/columns';
export { EmailNotLoggedError, invokeReply, secureRandomBytes } from './data/base';

export class CustomersRepository extends CustomerAccountTabs {}
