drop trigger if exists commerce_carts_touch on public.commerce_carts;
create trigger commerce_carts_touch before update on public.commerce_carts
  for each row execute function public.commerce_touch();
