import { behindKey, type Refusal } from '@/core/router';
import { CustomerAnnouncementsScreen as CustomerAnnouncementsPage } from './screens/customer-announcements-screen';
import { CustomersHealthScreen as CustomersHealthPage } from './screens/customers-health-screen';
// The customer book: its screens, repository, providers and the record tab kit.
export { CustomerDetailScreen } from './screens/customer-detail-screen';
export { CustomerFormScreen } from './screens/customer-form-screen';
export { CustomersListView } from './screens/customers-list-view';
export { CustomersRepository } from './repository';
export {
  customerAnnouncementsProvider,
  customerBookProvider,
  customerProvider,
  customersKeys,
  customerListFiguresProvider,
  customerListPages,
  customersRepositoryProvider,
  customerTimelineProvider,
} from './providers';
export { CustomerActivityTab, CustomerDocumentsTab } from './views/activity-tabs';
export { CustomerBillingTab } from './views/billing-tab';
export { CustomerCommsTab, showCustomerEmailCompose } from './views/comms-tab';
export { CustomerMoneyTab, showCustomerRecordPayment } from './views/money-tab';
export { CustomerBook, CustomerHealth, CustomersQuery, fmtMoneyShort } from './models';
export type { CustomerRow, CustomerSegment, CustomerSort } from './models';
export { DividedCells, KpiGrid, KpiTile, NoteCard, ProviderList, runAction, TabPage } from './views/tab-kit';

/** What a role without the customers right is told, in place of a register row security left empty. */
export const CUSTOMERS_REFUSAL: Refusal = Object.freeze({
  title: 'No access to customers',
  message:
    "The workspace's customers are read with the Customers view right. Ask an administrator of the workspace for it.",
});

// The registers over every customer by address: a role without the right is told so.
export const CustomerAnnouncementsScreen = behindKey(
  'Customer announcements',
  'customers.view',
  CUSTOMERS_REFUSAL,
  CustomerAnnouncementsPage,
);
export const CustomersHealthScreen = behindKey(
  'Book health',
  'customers.view',
  CUSTOMERS_REFUSAL,
  CustomersHealthPage,
);
