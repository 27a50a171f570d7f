import { standIn } from '@/features/standin';

// Stand-ins until the screens of this feature are built; each line is replaced by the real screen.
export const AccountsHubScreen = standIn('AccountsHubScreen');
export const BooksScreen = standIn('BooksScreen');
export const ExpensesScreen = standIn('ExpensesScreen');
export const GstScreen = standIn('GstScreen');
export const ReceivablesScreen = standIn('ReceivablesScreen');
