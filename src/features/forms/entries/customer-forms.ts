// A customer's shared forms and responses, as the customer page's communications tab draws them.
export { CustomerFormsSection, invalidateEntityForms } from '../views/customer-forms-section';
