// The customer list as the Sales screen's tab draws it, downloaded when that tab is first shown.
export { CustomersListView } from '../screens/customers-list-view';
