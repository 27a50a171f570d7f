drop trigger if exists named_moves_only on korvanta.server_moves;
create trigger named_moves_only before insert or update on korvanta.server_moves
  for each row execute function korvanta.refuse_any_to_any();
