drop trigger if exists stamp_created_by on public.customer_announcements;
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.customer_announcements FOR EACH ROW EXECUTE FUNCTION stamp_created_by();
