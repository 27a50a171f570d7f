export { AccountsHubScreen } from './screens/accounts-hub-screen';
// Screens not built yet (see screens/stand-ins.ts).
export { BooksScreen } from './screens/books-screen';
export { ExpensesScreen } from './screens/expenses-screen';
export { GstScreen, ReceivablesScreen } from './screens/stand-ins';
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
