// The deal list as the Sales screen's tab draws it, downloaded when that tab is first shown.
export { DealsListView } from '../views/deals-list-view';
