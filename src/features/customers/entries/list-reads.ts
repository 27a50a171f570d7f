// What the customer list reads as it opens, for the Sales screen to send with its own reads while
// the list's code is still downloading.
import { pagedListRead } from '@/core/query/use-paged-list';
import { CustomersQuery } from '../models';
import { customerListFiguresProvider, customerListPages } from '../providers';

/** The list's tiles and its first page before any search or filter, keyed as the list keys them. */
export const customerListOpeningReads = () => [
  customerListFiguresProvider(),
  pagedListRead(customerListPages(CustomersQuery.of())),
];
