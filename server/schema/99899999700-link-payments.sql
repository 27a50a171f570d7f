-- A payment taken through a payment link carries its link, and is named by what the link was for.
--
-- `payment_link_id` is the link a payment came through; only the link's own payment step fills it
-- (a request role that sends one is refused: a payment recorded by hand is never a link's). The
-- payment's `reference` is the document the link was for (the invoice's, quotation's or proposal's
-- number, else the link's label), so every screen that shows a payment's reference reads a name
-- the customer knows, never a link's id. Rows taken before this kept "link <id>" as their
-- reference; they are given their link and their document's name here.

alter table public.customer_payments add column if not exists payment_link_id uuid
  references public.payment_links (id);
create index if not exists customer_payments_link_idx on public.customer_payments (payment_link_id)
  where payment_link_id is not null;

-- apply definition: korvanta.link_document_name.function
with linked as (
  select p.id, k.id as link_id, korvanta.link_document_name(k.id) as name
    from public.customer_payments p
    join public.payment_links k on k.workspace_id = p.workspace_id
     and p.reference ~ '^link [0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
     and k.id = substr(p.reference, 6)::uuid
   where p.payment_link_id is null
)
update public.customer_payments p set payment_link_id = l.link_id, reference = l.name
  from linked l where p.id = l.id;

-- The link of a payment is the link's payment step's to write, and stays in the payment's workspace.
select korvanta.links_in_workspace('public.customer_payments');
select korvanta.declare_no_parent_states('public.customer_payments', 'payment_link_id',
  'The link''s own payment step takes the payment and moves the link in one locked step (korvanta.take_link_payment).');

-- apply definition: korvanta.keep_payment_link.function
-- apply definition: public.customer_payments.keep_payment_link.trigger
