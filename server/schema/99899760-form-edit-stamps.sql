-- The tables an edit form saves carry updated_at, stamped on every update, so a save is held to
-- the version its form read: an address of a customer, a training course and an asset of HR, a
-- holiday and a leave type.
do $$
declare t text;
begin
  foreach t in array array['customer_addresses', 'hr_training_courses', 'hr_assets', 'holidays', 'leave_types'] loop
    execute format('alter table public.%I add column if not exists updated_at timestamptz not null default now()', t);
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format('create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()', t);
  end loop;
end
$$;
