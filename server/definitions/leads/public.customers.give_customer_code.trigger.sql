drop trigger if exists give_customer_code on public.customers;
create trigger give_customer_code before insert on public.customers for each row execute function public.give_customer_code();
