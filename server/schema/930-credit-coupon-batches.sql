-- Coupons made in the credits console: the batch a coupon was made in and the operator who issued
-- it, and codes of capitals, digits and "-" only, starting with a capital or a digit (codes are
-- typed on phones and travel unquoted in the coupons CSV, where a cell starting with "=", "+",
-- "-" or "@" would be read as a formula). The console lists coupons newest first, with the id to
-- break ties.

alter table public.credit_coupons add column if not exists batch_id uuid;
alter table public.credit_coupons add column if not exists issued_by uuid;
alter table public.credit_coupons drop constraint if exists credit_coupons_code_shape;
alter table public.credit_coupons
  add constraint credit_coupons_code_shape check (code ~ '^[A-Z0-9][A-Z0-9-]{3,59}$');
create index if not exists credit_coupons_listed on public.credit_coupons (created_at desc, id desc);
create index if not exists credit_coupons_batch on public.credit_coupons (batch_id) where batch_id is not null;
