// The customer book: its screens, repository, providers and the record tab kit.
export { CustomerDetailScreen } from './screens/customer-detail-screen';
export { CustomerFormScreen } from './screens/customer-form-screen';
export { CustomerAnnouncementsScreen } from './screens/customer-announcements-screen';
export { CustomersHealthScreen } from './screens/customers-health-screen';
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
