// The lead list as the Sales screen's leads tab draws it.
export { LeadsListView } from '../views/leads-list-view';
