drop trigger if exists keep_agent_details on public.telephony_agents;
create trigger keep_agent_details before update on public.telephony_agents for each row execute function public.keep_agent_details();
