-- The customer portal's billing reads: a portal customer reads their own invoices, payments,
-- quotations and proposals (their customer, their workspace) under row-level security, answers a
-- quotation or proposal through portal_respond_to_document, and has per-module rights on the portal.

-- ---------------------------------------------------------------------------------------------
-- Who the portal caller is

-- The customer of the caller's active portal account; null for anyone else.
create or replace function public.portal_customer_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select a.customer_id from public.customer_portal_accounts a
   where a.auth_user_id = auth.uid() and a.status = 'active' and a.customer_id is not null
   limit 1
$$;
revoke all on function public.portal_customer_id() from public;
grant execute on function public.portal_customer_id() to authenticated, service_role;

-- The workspace of the caller's active portal account; null for anyone else.
create or replace function public.portal_workspace_id() returns uuid
language sql stable security definer set search_path = public
as $$
  select a.workspace_id from public.customer_portal_accounts a
   where a.auth_user_id = auth.uid() and a.status = 'active' and a.customer_id is not null
   limit 1
$$;
revoke all on function public.portal_workspace_id() from public;
grant execute on function public.portal_workspace_id() to authenticated, service_role;

-- A row a portal customer's action writes names no staff actor: the customer has no profile.
create or replace function public.stamp_actor() returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if auth.uid() is not null and public.portal_customer_id() is null then
    new.actor_id := auth.uid();
  end if;
  return new;
end;
$$;

-- ---------------------------------------------------------------------------------------------
-- The portal customer's own billing rows (read only)

drop policy if exists invoices_portal_read on public.invoices;
create policy invoices_portal_read on public.invoices for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
drop policy if exists quotations_portal_read on public.quotations;
create policy quotations_portal_read on public.quotations for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
drop policy if exists proposals_portal_read on public.proposals;
create policy proposals_portal_read on public.proposals for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
drop policy if exists customer_payments_portal_read on public.customer_payments;
create policy customer_payments_portal_read on public.customer_payments for select to authenticated using (
  customer_id = (select public.portal_customer_id()) and workspace_id = (select public.portal_workspace_id())
);
grant select on public.invoices, public.quotations, public.proposals, public.customer_payments to authenticated;
select korvanta.by_hand('public.invoices', 'own rows', array['invoices_portal_read']);
select korvanta.by_hand('public.quotations', 'own rows', array['quotations_portal_read']);
select korvanta.by_hand('public.proposals', 'own rows', array['proposals_portal_read']);
select korvanta.by_hand('public.customer_payments', 'own rows', array['customer_payments_portal_read']);

-- ---------------------------------------------------------------------------------------------
-- What a portal account may do, module by module (none listed: everything)

create table if not exists public.customer_portal_permissions (
  id uuid primary key default gen_random_uuid(),
  workspace_id uuid not null references public.workspaces (id) on delete cascade,
  account_id uuid not null references public.customer_portal_accounts (id) on delete cascade,
  module_key text not null check (module_key ~ '^[a-z_]{1,40}$'),
  can_view boolean not null default true,
  can_create boolean not null default false,
  can_reply boolean not null default false,
  can_download boolean not null default false,
  created_at timestamptz not null default now(),
  unique (account_id, module_key)
);
select korvanta.links_in_workspace('public.customer_portal_permissions');
alter table public.customer_portal_permissions enable row level security;
-- The account's own rights, and the workspace's members; rights are set by the server.
drop policy if exists customer_portal_permissions_read on public.customer_portal_permissions;
create policy customer_portal_permissions_read on public.customer_portal_permissions for select to authenticated using (
  account_id in (select a.id from public.customer_portal_accounts a where a.auth_user_id = (select auth.uid()))
  or workspace_id = (select public.current_workspace_id()) and (select public.is_member(public.current_workspace_id()))
);
grant select on public.customer_portal_permissions to authenticated;
select korvanta.by_hand('public.customer_portal_permissions', 'own rows', array['customer_portal_permissions_read']);

-- ---------------------------------------------------------------------------------------------
-- The customer's answer to a quotation or proposal

-- Accepts, rejects or asks for changes to one of the caller's own quotations or proposals that is
-- not decided yet; tells the business through the customer's activity trail. Answers the status
-- as the customer reads it ("accepted", "rejected", "changes requested").
create or replace function public.portal_respond_to_document(_doc_type text, _doc_id uuid, _action text, _note text default null)
returns text
language plpgsql volatile security definer set search_path = public
as $$
declare
  customer uuid := public.portal_customer_id();
  ws uuid := public.portal_workspace_id();
  current_status text;
  next_status text;
  answer text;
  note text := nullif(btrim(coalesce(_note, '')), '');
begin
  if customer is null or ws is null then
    raise exception 'Only a customer signed in to the portal can answer a document.' using errcode = '42501';
  end if;
  if _doc_type is null or _doc_type not in ('quotation', 'proposal') then
    raise exception 'Only a quotation or a proposal can be answered.' using errcode = '22023';
  end if;
  if _action is null or _action not in ('accept', 'reject', 'request_changes') then
    raise exception 'Choose accept, reject or request changes.' using errcode = '22023';
  end if;
  if note is not null and length(note) > 2000 then
    raise exception 'The note is too long (at most 2000 characters).' using errcode = '22001';
  end if;
  if _doc_type = 'quotation' then
    select lower(coalesce(q.status, '')) into current_status from public.quotations q
     where q.id = _doc_id and q.customer_id = customer and q.workspace_id = ws and q.archived_at is null
     for update;
  else
    select lower(coalesce(p.status, '')) into current_status from public.proposals p
     where p.id = _doc_id and p.customer_id = customer and p.workspace_id = ws and p.archived_at is null
     for update;
  end if;
  if not found then
    raise exception 'That document is not one of yours, or it no longer exists.' using errcode = '42501';
  end if;
  if current_status in ('accepted', 'rejected', 'declined') then
    raise exception 'This document has already been decided.' using errcode = '23514';
  end if;
  next_status := case _action when 'accept' then 'accepted' when 'reject' then 'rejected' else 'changes_requested' end;
  answer := replace(next_status, '_', ' ');
  if _doc_type = 'quotation' then
    update public.quotations set status = next_status, updated_at = now() where id = _doc_id;
  else
    update public.proposals set status = next_status, updated_at = now() where id = _doc_id;
  end if;
  insert into public.customer_activities (workspace_id, customer_id, actor_id, activity_type, channel, title, description, metadata)
  values (ws, customer, null, 'portal_' || _doc_type || '_response', 'portal', answer, note,
          jsonb_build_object('doc_id', _doc_id::text, 'status', answer));
  return answer;
end
$$;
revoke all on function public.portal_respond_to_document(text, uuid, text, text) from public;
grant execute on function public.portal_respond_to_document(text, uuid, text, text) to authenticated;
