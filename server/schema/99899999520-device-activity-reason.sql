-- The device a person is signed in on is the sign-in service's to keep: user_sessions.is_current is
-- written by one road only (the device's row touched as a session starts or is refreshed), so it
-- is declared under that road's own reason instead of the generic 'server-keeps', which any server
-- writer holds whatever it runs under.
delete from korvanta.server_moves
 where reason = 'server-keeps' and table_name = 'public.user_sessions'::regclass and column_name = 'is_current';
select korvanta.declare_server_move('device-activity', 'public.user_sessions', 'is_current', array['*>*'],
  'The sign-in service marks the device a session starts or is refreshed on as the current one, and the others not.');
