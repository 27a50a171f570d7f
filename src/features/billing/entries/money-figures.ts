// The one read of the book's money figures, for a page of another area that shows one of them.
export { readMoneyFigures } from '../data/money-figures';
