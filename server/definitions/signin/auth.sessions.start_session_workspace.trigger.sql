drop trigger if exists start_session_workspace on auth.sessions;
create trigger start_session_workspace before insert on auth.sessions
  for each row execute function auth.start_session_workspace();
