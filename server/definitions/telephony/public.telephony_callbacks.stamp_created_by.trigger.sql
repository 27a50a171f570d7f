drop trigger if exists stamp_created_by on public.telephony_callbacks;
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.telephony_callbacks FOR EACH ROW EXECUTE FUNCTION stamp_created_by();
