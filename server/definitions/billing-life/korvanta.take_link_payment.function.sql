-- Takes a payment of _amount through an open link (not expired at _at), in one conditional
-- statement: what the link has taken grows by the amount, the link turns paid once nothing is left,
-- else part paid. A payment above what is left on the link, or through a link that is no longer
-- open, is refused. Answers what is left on the link after it.
create or replace function korvanta.take_link_payment(_link uuid, _amount numeric, _at timestamptz default now())
returns numeric
language plpgsql
set search_path = public, pg_temp
as $$
declare
  left_after numeric;
begin
  update public.payment_links l
     set amount_paid = l.amount_paid + _amount,
         status = case when l.amount_paid + _amount >= l.amount - 0.005 then 'paid' else 'partially_paid' end,
         paid_at = case when l.amount_paid + _amount >= l.amount - 0.005 then _at else l.paid_at end
   where l.id = _link and l.status in ('created', 'sent', 'partially_paid')
     and (l.expires_at is null or l.expires_at > _at)
     and _amount > 0 and l.amount_paid + _amount <= l.amount + 0.005
  returning greatest(l.amount - l.amount_paid, 0) into left_after;
  if found then
    return left_after;
  end if;
  if exists (select 1 from public.payment_links l
              where l.id = _link and l.status in ('created', 'sent', 'partially_paid')
                and (l.expires_at is null or l.expires_at > _at)) then
    raise exception 'This payment is more than what is left to pay on this link.' using errcode = 'PT409';
  end if;
  raise exception 'This payment link is no longer open.' using errcode = 'PT409';
end
$$;
revoke all on function korvanta.take_link_payment(uuid, numeric, timestamptz) from public;
