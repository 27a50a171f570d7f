create or replace function korvanta.refuse_move(sentence text) returns void
language plpgsql
as $$
begin
  raise exception '%', sentence using errcode = 'PT409';
end
$$;
