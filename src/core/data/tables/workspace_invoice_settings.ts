// What the schema declares of `workspace_invoice_settings`: the moves of its state columns and the most
// characters of its text columns. Written by `npm run schema-types`: do not edit.
import type { TableDeclarations } from '../declarations';

export const workspaceInvoiceSettingsTable = {
  name: 'workspace_invoice_settings',
  moves: {},
  limits: {
    authorized_signatory: 200,
    bank_branch: 200,
    bank_company_name: 200,
    bank_ifsc: 20,
    bank_name: 200,
    bank_swift: 20,
    company_address: 1000,
    company_email: 200,
    company_name: 200,
    company_phone: 40,
    footer: 2000,
    logo_url: 2000,
    terms: 4000,
  },
} as const satisfies TableDeclarations;
