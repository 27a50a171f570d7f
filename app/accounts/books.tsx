export { BooksScreen as default } from '@/features/accounts';
