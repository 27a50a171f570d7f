-- A module's reason is taken only with the proof of the server's move helper, made with the key the
-- server keeps in each session: the taker that trusted the module name its caller passed goes.
-- apply definition: korvanta.take_server_move.function
drop function if exists korvanta.take_server_move(text, text);
