drop trigger if exists give_ticket_number on public.support_tickets;
create trigger give_ticket_number before insert on public.support_tickets for each row execute function public.give_ticket_number();
