-- The last reasons that allowed any state to any state name the moves their writers make, and an
-- invoice becomes Paid only by the payments recorded against it.

-- The Meta mirror (server/src/mobile/meta.ts asServerOf, run by meta.ts, meta-setup.ts and
-- meta-cloud.ts): a campaign is paused or resumed on Meta, a failed Conversions API event is sent
-- again, a send is recorded as a success, and the workspace's connection is stopped. The mirror's
-- other rows are filed by it in their first state, which needs no move.
delete from korvanta.server_moves where reason = 'meta-mirror';
select korvanta.declare_server_move('meta-mirror', 'public.meta_campaigns', 'status',
  array['>ACTIVE|PAUSED', 'ACTIVE>PAUSED', 'PAUSED>ACTIVE'],
  'A campaign paused or resumed on Meta is recorded as Meta now has it.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_campaigns', 'effective_status',
  array['>ACTIVE|PAUSED', 'ACTIVE>PAUSED', 'PAUSED>ACTIVE'],
  'A campaign paused or resumed on Meta is recorded as Meta now runs it.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_capi_events', 'status', array['failed>sent'],
  'A failed Conversions API event is sent again.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_capi_settings', 'last_send_status', array['*>success'],
  'The latest send to the Conversions API is recorded as accepted.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_connections', 'status', array['*>disconnected'],
  'An administrator stops the workspace''s connection to Meta.');
select korvanta.declare_server_move('meta-mirror', 'public.meta_workspace_integrations', 'status', array['*>disconnected'],
  'An administrator stops the workspace''s connection to Meta, and its integration with it.');

-- Social publishing (server/src/mobile/social.ts): a post is saved (any state but publishing, to
-- a draft, for approval, scheduled or publishing), published or retried, settled by what its
-- networks answered, rescheduled, cancelled, approved and rejected; a target records its network's
-- answer; a post saved for approval waits for it, or needs none.
select korvanta.declare_server_move('social-publisher', 'public.social_posts', 'status',
  array['draft|pending_approval|scheduled|published|partially_published|failed|cancelled>draft|pending_approval|scheduled|publishing',
        'draft|scheduled|failed|partially_published>publishing',
        'publishing>published|partially_published|failed',
        'draft|partially_published|failed|cancelled>scheduled',
        'scheduled|pending_approval>cancelled',
        'pending_approval>draft|scheduled'],
  'A post is saved, sent for approval, scheduled, published, retried and cancelled by the studio''s procedures.');
select korvanta.declare_server_move('social-publisher', 'public.social_post_targets', 'status',
  array['pending|publishing|failed|cancelled>published|failed|awaiting_manual'],
  'The publisher records what each network answered.');
select korvanta.declare_server_move('social-publisher', 'public.social_posts', 'approval_status',
  array['>pending|not_required', 'not_required|approved|rejected>pending', 'pending|approved|rejected>not_required',
        'pending>approved|rejected'],
  'The studio''s procedures send a post for approval, and approve or reject it, as they move its status.');

-- No declared move allows any state to any state, however it is written.
alter table korvanta.server_moves drop constraint if exists server_moves_named;
alter table korvanta.server_moves add constraint server_moves_named check (not (from_state = '*' and to_state = '*'));

-- What has been recorded as paid against an invoice, from the rows that record it: its payments
-- (those that did not fail), the advance paid through its quotation's links before it was
-- converted, and what was paid through its own links where no payment row records it. _figure is
-- the paid figure the invoice held before this transaction (older invoices carry one that no row
-- records): rows recorded before now count towards it, rows this transaction records add to it.
create or replace function korvanta.invoice_recorded_paid(_invoice uuid, _figure numeric) returns numeric
language sql stable
security definer
set search_path = public, pg_temp
as $$
  with inv as (
    select i.id, i.workspace_id, coalesce(nullif(i.metadata ->> 'currency', ''), i.currency, 'INR') as currency,
           nullif(i.metadata ->> 'source_quotation_id', '') as quotation_id
      from public.invoices i where i.id = _invoice
  ),
  recorded (amount, at) as (
    select p.amount, p.created_at from public.customer_payments p, inv
     where p.invoice_id = inv.id and p.workspace_id = inv.workspace_id and lower(coalesce(p.status, '')) <> 'failed'
    union all
    select p.amount, p.created_at from inv
      join public.quotations q on q.workspace_id = inv.workspace_id and q.id::text = inv.quotation_id
                              and q.metadata ->> 'converted_invoice_id' = inv.id::text
      join public.payment_links k on k.workspace_id = inv.workspace_id and k.source_type = 'quotation' and k.source_id = q.id
      join public.customer_payments p on p.payment_link_id = k.id and p.workspace_id = inv.workspace_id
     where p.invoice_id is null and coalesce(nullif(p.currency, ''), 'INR') = inv.currency
       and lower(coalesce(p.status, '')) <> 'failed'
    union all
    select coalesce(k.amount_paid, 0), coalesce(k.paid_at, k.created_at) from inv
      join public.payment_links k on k.workspace_id = inv.workspace_id and k.source_type = 'invoice' and k.source_id = inv.id
     where not exists (select 1 from public.customer_payments p where p.payment_link_id = k.id)
  )
  select greatest(coalesce((select sum(amount) from recorded where at < now()), 0), coalesce(_figure, 0))
       + coalesce((select sum(amount) from recorded where at >= now()), 0)
$$;
revoke all on function korvanta.invoice_recorded_paid(uuid, numeric) from public;

-- An invoice is Paid only when the payments recorded against it cover its total, from a state that
-- still takes payments: a cancelled or void invoice never becomes Paid, whoever writes it. A
-- writer that works the payment status out under its declared move gets the status the rows give,
-- whatever it sent. The runners (migration, seed, test fixtures) write rows as they stand.
create or replace function korvanta.check_invoice_paid() returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  r text := korvanta.current_server_move();
  to_state text := korvanta.state_key(new.status);
  was text := case when tg_op = 'UPDATE' then korvanta.state_key(old.status) end;
  paid numeric;
  -- The paid figure counts as it stood before this transaction: once this transaction has
  -- changed the invoice (its updated_at is now), only the rows count.
  figure numeric := case when tg_op = 'UPDATE' and old.updated_at < now() then korvanta.invoice_paid(old.metadata) else 0 end;
begin
  if not korvanta.is_request_role() and r in ('migration', 'seed', 'test-fixture') and korvanta.server_move_owned(r) then
    return new;
  end if;
  if to_state = 'paid' and was is distinct from 'paid' then
    if coalesce(was, '') not in ('', 'draft', 'sent', 'overdue', 'unpaid', 'partially paid', 'partial') then
      if was in ('cancelled', 'canceled', 'void') then
        perform korvanta.refuse_move('This invoice was cancelled, so it takes no payments.');
      end if;
      perform korvanta.refuse_move('This invoice cannot be marked Paid from its present status.');
    end if;
    paid := korvanta.invoice_recorded_paid(new.id, figure);
    if not (paid >= coalesce(new.total, 0) - 0.005 and (paid > 0 or coalesce(new.total, 0) = 0)) then
      perform korvanta.refuse_move('An invoice is marked paid by recording its payments.');
    end if;
  end if;
  if not korvanta.is_request_role()
     and new.payment_status is distinct from (case when tg_op = 'UPDATE' then old.payment_status end)
     and korvanta.server_move_allows(tg_relid, 'payment_status', '=', 'set')
     and not exists (select 1 from korvanta.whole_reasons w where w.reason = r) then
    paid := coalesce(paid, korvanta.invoice_recorded_paid(new.id, figure));
    new.payment_status := case when paid > 0 and paid >= coalesce(new.total, 0) - 0.005 then 'paid'
                               when paid > 0 then 'partial'
                               else 'unpaid' end;
  end if;
  return new;
end
$$;
revoke all on function korvanta.check_invoice_paid() from public;

-- Named to fire after the held states' check (whose sentence answers first) and before the
-- declared moves.
drop trigger if exists paid_by_payments on public.invoices;
create trigger paid_by_payments before insert or update of status, payment_status on public.invoices
  for each row execute function korvanta.check_invoice_paid();

-- The payment roads move an invoice to Paid or part paid from a state that takes payments, and
-- back to part paid only when its total grew past what was paid.
select korvanta.declare_server_move(m.reason, 'public.invoices', 'status',
  array['>Paid|Partially Paid',
        'Draft|Sent|Overdue|Unpaid|Partially Paid|draft|sent|overdue|unpaid|partially paid>Paid',
        'Draft|Sent|Overdue|Unpaid|draft|sent|overdue|unpaid|partially paid>Partially Paid',
        'Paid|paid>Partially Paid'],
  m.why)
  from (values
    ('invoice-payment-recorded', 'record_invoice_payment marks the invoice paid or part paid as its recorded payments cover it.'),
    ('link-payment-recorded', 'A payment through a link marks the invoice paid or part paid as the recorded payments cover it.')
  ) as m(reason, why);
