-- The meta-hub-logs area's part of the schema as the migrated database holds it: what its files (998992-meta-hub-logs.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.meta_cloud_api_logs, defined in meta-hub.sql

-- trigger meta_scrub_api_log on public.meta_cloud_api_logs
CREATE TRIGGER meta_scrub_api_log BEFORE INSERT OR UPDATE ON public.meta_cloud_api_logs FOR EACH ROW EXECUTE FUNCTION korvanta.meta_scrub_api_log();
