create or replace function korvanta.policy_bucket(
  _bucket text,
  read_check regprocedure,
  write_check regprocedure,
  delete_check regprocedure default null,
  wider_writes text default null
) returns void
language plpgsql
as $$
declare
  rel text := 'objects_' || regexp_replace(_bucket, '[^a-z0-9]+', '_', 'g');
  mine text := format('bucket_id <> %L', _bucket);
  readers text := korvanta.bucket_check_call(read_check, _bucket);
  writers text := korvanta.bucket_check_call(write_check, _bucket);
  removers text := korvanta.bucket_check_call(coalesce(delete_check, write_check), _bucket);
  p text;
begin
  if not exists (select 1 from storage.buckets b where b.id = _bucket) then
    raise exception 'korvanta.policy_bucket: there is no bucket %.', _bucket using errcode = '22023';
  end if;
  insert into korvanta.bucket_rules (bucket_id, read_check, write_check, delete_check, wider_writes)
  values (_bucket, read_check, write_check, coalesce(delete_check, write_check), wider_writes)
  on conflict (bucket_id) do update
    set read_check = excluded.read_check, write_check = excluded.write_check,
        delete_check = excluded.delete_check, wider_writes = excluded.wider_writes;
  foreach p in array array[rel, rel || '_read', rel || '_insert', rel || '_update', rel || '_delete'] loop
    execute format('drop policy if exists %I on storage.objects', p);
  end loop;
  execute format('create policy %I on storage.objects as restrictive for select to authenticated using (%s or %s)',
    rel || '_read', mine, readers);
  execute format('create policy %I on storage.objects as restrictive for insert to authenticated with check (%s or %s)',
    rel || '_insert', mine, writers);
  execute format('create policy %I on storage.objects as restrictive for update to authenticated using (%s or %s) with check (%s or %s)',
    rel || '_update', mine, writers, mine, writers);
  execute format('create policy %I on storage.objects as restrictive for delete to authenticated using (%s or %s)',
    rel || '_delete', mine, removers);
end
$$;
revoke all on function korvanta.policy_bucket(text, regprocedure, regprocedure, regprocedure, text) from public;
