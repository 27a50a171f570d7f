// The customer book's repository, for the pages of other areas that pick or read a customer.
export { customersRepositoryProvider } from '../providers';
