drop trigger if exists z_ledger_link_made on public.payment_links;
create trigger z_ledger_link_made before insert on public.payment_links
  for each row execute function korvanta.ledger_link_made();
