drop trigger if exists meta_cloud_message_moved on public.meta_cloud_messages;
create trigger meta_cloud_message_moved after insert on public.meta_cloud_messages
  for each row execute function korvanta.meta_cloud_message_moved();
