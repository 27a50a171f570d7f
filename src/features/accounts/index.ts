export { AccountsHubScreen } from './screens/accounts-hub-screen';
export { BooksScreen } from './screens/books-screen';
export { ExpensesScreen } from './screens/expenses-screen';
export { GstScreen } from './screens/gst-screen';
export { ReceivablesScreen } from './screens/receivables-screen';
export { AccountsException, BooksPeriod } from './models';
export {
  accountsKeys,
  accountsOverviewProvider,
  accountsRepositoryProvider,
  chartOfAccountsProvider,
  expensesProvider,
  invalidateExpenses,
  profitAndLossProvider,
} from './providers';
