// The HR helpdesk's values: what an employee files a request under, and how HR works it.
import { fixedStates } from '../../core/util/offered-moves';

export const HELPDESK_CATEGORIES = fixedStates('helpdesk_tickets', 'category');
export const HELPDESK_PRIORITIES = fixedStates('helpdesk_tickets', 'priority');
export const HELPDESK_STATUSES = fixedStates('helpdesk_tickets', 'status');
