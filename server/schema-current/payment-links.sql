-- The payment-links area's part of the schema as the migrated database holds it: what its files (261-payment-links.sql, 262-payment-link-workspace.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- table public.payment_link_outbox
create table public.payment_link_outbox (
  id uuid default gen_random_uuid() not null,
  workspace_id uuid not null,
  link_id uuid not null,
  channel text not null,
  recipient text not null,
  body text not null,
  sent_by uuid,
  created_at timestamp with time zone default now() not null
);
alter table public.payment_link_outbox enable row level security;

-- more on public.payment_link_outbox in server-links.sql, found-states.sql, mfa-everywhere.sql

-- constraint payment_link_outbox_channel_check on public.payment_link_outbox
alter table only public.payment_link_outbox add constraint payment_link_outbox_channel_check CHECK (channel = ANY (ARRAY['whatsapp'::text, 'email'::text]));

-- constraint payment_link_outbox_link_id_fkey on public.payment_link_outbox
alter table only public.payment_link_outbox add constraint payment_link_outbox_link_id_fkey FOREIGN KEY (link_id) REFERENCES public.payment_links(id) ON DELETE CASCADE;

-- constraint payment_link_outbox_pkey on public.payment_link_outbox
alter table only public.payment_link_outbox add constraint payment_link_outbox_pkey PRIMARY KEY (id);

-- constraint payment_link_outbox_recipient_check on public.payment_link_outbox
alter table only public.payment_link_outbox add constraint payment_link_outbox_recipient_check CHECK (length(recipient) >= 1 AND length(recipient) <= 320);

-- constraint payment_link_outbox_sent_by_fkey on public.payment_link_outbox
alter table only public.payment_link_outbox add constraint payment_link_outbox_sent_by_fkey FOREIGN KEY (sent_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint payment_link_outbox_workspace_id_fkey on public.payment_link_outbox
alter table only public.payment_link_outbox add constraint payment_link_outbox_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index payment_link_outbox_link_idx on public.payment_link_outbox
CREATE INDEX payment_link_outbox_link_idx ON public.payment_link_outbox USING btree (link_id, created_at);

-- on public.payment_links, defined in money-columns.sql

-- constraint payment_links_amount_check on public.payment_links
alter table only public.payment_links add constraint payment_links_amount_check CHECK (amount > 0::numeric AND amount < 1000000000::numeric);

-- constraint payment_links_check on public.payment_links
alter table only public.payment_links add constraint payment_links_check CHECK ((source_type = ANY (ARRAY['invoice'::text, 'quotation'::text, 'proposal'::text])) = (source_id IS NOT NULL));

-- constraint payment_links_created_by_fkey on public.payment_links
alter table only public.payment_links add constraint payment_links_created_by_fkey FOREIGN KEY (created_by) REFERENCES auth.users(id) ON DELETE SET NULL;

-- constraint payment_links_created_via_check on public.payment_links
alter table only public.payment_links add constraint payment_links_created_via_check CHECK (created_via = ANY (ARRAY['staff'::text, 'portal'::text, 'invoice'::text]));

-- constraint payment_links_currency_check on public.payment_links
alter table only public.payment_links add constraint payment_links_currency_check CHECK (currency ~ '^[A-Z]{3}$'::text);

-- constraint payment_links_customer_id_fkey on public.payment_links
alter table only public.payment_links add constraint payment_links_customer_id_fkey FOREIGN KEY (customer_id) REFERENCES public.customers(id) ON DELETE SET NULL;

-- constraint payment_links_description_check on public.payment_links
alter table only public.payment_links add constraint payment_links_description_check CHECK (description IS NULL OR length(description) <= 500);

-- constraint payment_links_label_check on public.payment_links
alter table only public.payment_links add constraint payment_links_label_check CHECK (length(label) >= 1 AND length(label) <= 500);

-- constraint payment_links_payer_email_check on public.payment_links
alter table only public.payment_links add constraint payment_links_payer_email_check CHECK (payer_email IS NULL OR length(payer_email) <= 320);

-- constraint payment_links_payer_name_check on public.payment_links
alter table only public.payment_links add constraint payment_links_payer_name_check CHECK (payer_name IS NULL OR length(payer_name) <= 200);

-- constraint payment_links_payer_phone_check on public.payment_links
alter table only public.payment_links add constraint payment_links_payer_phone_check CHECK (payer_phone IS NULL OR length(payer_phone) <= 40);

-- constraint payment_links_pkey on public.payment_links
alter table only public.payment_links add constraint payment_links_pkey PRIMARY KEY (id);

-- constraint payment_links_service_check on public.payment_links
alter table only public.payment_links add constraint payment_links_service_check CHECK (service IS NULL OR (service = ANY (ARRAY['voice_call'::text, 'meta_message'::text, 'ai_chatbot'::text, 'content_gen'::text, 'image_gen'::text, 'video_gen'::text, 'modules'::text])));

-- constraint payment_links_source_type_check on public.payment_links
alter table only public.payment_links add constraint payment_links_source_type_check CHECK (source_type = ANY (ARRAY['invoice'::text, 'quotation'::text, 'proposal'::text, 'wallet_topup'::text, 'adhoc'::text]));

-- constraint payment_links_status_check on public.payment_links
alter table only public.payment_links add constraint payment_links_status_check CHECK (status = ANY (ARRAY['created'::text, 'sent'::text, 'partially_paid'::text, 'paid'::text, 'expired'::text, 'cancelled'::text]));

-- constraint payment_links_workspace_id_fkey on public.payment_links
alter table only public.payment_links add constraint payment_links_workspace_id_fkey FOREIGN KEY (workspace_id) REFERENCES public.workspaces(id) ON DELETE CASCADE;

-- index payment_links_source_idx on public.payment_links
CREATE INDEX payment_links_source_idx ON public.payment_links USING btree (workspace_id, source_type, source_id);

-- index payment_links_ws_created_idx on public.payment_links
CREATE INDEX payment_links_ws_created_idx ON public.payment_links USING btree (workspace_id, created_at DESC);

-- trigger check_workspace_links on public.payment_links
CREATE TRIGGER check_workspace_links BEFORE INSERT OR UPDATE OF workspace_id, customer_id ON public.payment_links FOR EACH ROW WHEN (new.customer_id IS NOT NULL) EXECUTE FUNCTION korvanta.workspace_links_payment_links('customer_id', 'public.customers', 'The linked customer is not in this workspace.');

-- trigger stamp_created_by on public.payment_links
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.payment_links FOR EACH ROW EXECUTE FUNCTION public.stamp_created_by();

-- function korvanta.workspace_links_payment_links()
CREATE OR REPLACE FUNCTION korvanta.workspace_links_payment_links()
 RETURNS trigger
 LANGUAGE plpgsql
 SECURITY DEFINER
 SET search_path TO 'pg_catalog', 'pg_temp'
AS $function$
declare
  bad integer;
begin
  select case
      when new.customer_id is not null and (select l.workspace_id from public.customers l where l.id = new.customer_id) is distinct from new.workspace_id then 1
    end into bad;
  if bad = 1 then
    raise exception using errcode = '23503', message = 'The linked customer is not in this workspace.';
  end if;
  return new;
end
$function$;
