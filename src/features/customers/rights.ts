import { AppAuth } from '@/core/auth/models';

/** What the signed-in user may do with the customer book, from the customers rights alone. */
export interface CustomerRights {
  /** The Sales screen's "Customers" tab, the list and the record. */
  readonly view: boolean;
  /** The "Customer" button and "/customers/new". */
  readonly create: boolean;
  /** The record's pencil and "/customers/:id/edit". */
  readonly edit: boolean;
  /** "Archive customer" in the record's menu. */
  readonly archive: boolean;
}

export function customerRights(auth: AppAuth): CustomerRights {
  return Object.freeze({
    view: AppAuth.can(auth, 'customers', 'view'),
    create: AppAuth.can(auth, 'customers', 'create'),
    edit: AppAuth.can(auth, 'customers', 'edit'),
    archive: AppAuth.can(auth, 'customers', 'delete'),
  });
}

/** Whether the form may open: a new customer needs the create right, an edit the edit right. */
export const mayOpenForm = (rights: CustomerRights, isEdit: boolean): boolean =>
  isEdit ? rights.edit : rights.create;
