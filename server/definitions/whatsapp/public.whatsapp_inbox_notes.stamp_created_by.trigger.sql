drop trigger if exists stamp_created_by on public.whatsapp_inbox_notes;
CREATE TRIGGER stamp_created_by BEFORE INSERT OR UPDATE OF created_by ON public.whatsapp_inbox_notes FOR EACH ROW EXECUTE FUNCTION stamp_created_by();
