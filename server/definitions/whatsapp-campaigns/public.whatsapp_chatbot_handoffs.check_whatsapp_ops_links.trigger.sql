drop trigger if exists check_whatsapp_ops_links on public.whatsapp_chatbot_handoffs;
create trigger check_whatsapp_ops_links before insert or update on public.whatsapp_chatbot_handoffs
  for each row execute function public.check_whatsapp_ops_links();
