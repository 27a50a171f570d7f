// The HR helpdesk's values: what an employee files a request under, and how HR works it.
import { fixedStates } from '../../core/util/offered-moves';
import { helpdeskTicketsTable } from '../../core/data/tables/helpdesk_tickets';

export const HELPDESK_CATEGORIES = fixedStates(helpdeskTicketsTable, 'category');
export const HELPDESK_PRIORITIES = fixedStates(helpdeskTicketsTable, 'priority');
export const HELPDESK_STATUSES = fixedStates(helpdeskTicketsTable, 'status');
