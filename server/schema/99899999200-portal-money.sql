-- One customer's money, as the portal's home, billing and statement read it, in one statement.
--
-- What is owed is the workspace's rule (`korvanta.invoices_owed`), here for one customer: the
-- customer's invoices are found first through their index, so a customer of a large company is
-- answered from their own few rows rather than every owed invoice of the company. The body is the
-- workspace rule's with the customer filter added; a test holds the two equal row for row.
--
-- The ledger is the statement's entries: each issued invoice a debit, each payment that did not
-- fail a credit, whether it was taken against an invoice, as an advance on a quotation or
-- proposal through its payment link, or as a free advance. A payment is named by its document (the
-- invoice's number, else the quotation's or proposal's its link was for, else the link's label,
-- else the payment's own reference), never by a link's id. Paid and balance are sums of the ledger,
-- so the statement's running balance always ends where its totals say.

create index if not exists invoices_ws_customer_idx on public.invoices (workspace_id, customer_id);

-- apply definition: korvanta.customer_invoices_owed.function
-- apply definition: korvanta.customer_ledger.function
-- apply definition: korvanta.invoice_credited.function
-- apply definition: korvanta.invoice_owed.function
-- apply definition: korvanta.portal_money.function
