-- A new order without a number takes the workspace's next "ORD-" number (from ORD-1001).
create or replace function public.commerce_next_order_no() returns trigger
language plpgsql security definer set search_path = public
as $$
begin
  if new.order_no is null or btrim(new.order_no) = '' then
    perform pg_advisory_xact_lock(hashtext('commerce_orders'), hashtext(new.workspace_id::text));
    select 'ORD-' || (coalesce(max(substring(o.order_no from 5)::bigint), 1000) + 1)::text into new.order_no
      from public.commerce_orders o
     where o.workspace_id = new.workspace_id and o.order_no ~ '^ORD-[0-9]{1,15}$';
  end if;
  return new;
end
$$;
revoke all on function public.commerce_next_order_no() from public;
