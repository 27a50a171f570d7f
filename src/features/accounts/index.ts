// Screens not built yet (see screens/stand-ins.ts).
export {
  AccountsHubScreen,
  BooksScreen,
  ExpensesScreen,
  GstScreen,
  ReceivablesScreen,
} from './screens/stand-ins';
