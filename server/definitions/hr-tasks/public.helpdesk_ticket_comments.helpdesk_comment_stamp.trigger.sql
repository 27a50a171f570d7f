drop trigger if exists helpdesk_comment_stamp on public.helpdesk_ticket_comments;
create trigger helpdesk_comment_stamp before insert on public.helpdesk_ticket_comments
  for each row execute function public.helpdesk_comment_stamp();
