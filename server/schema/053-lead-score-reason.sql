-- The scoring job explains a score as structured data: a map of factor → points or words, or a
-- list of reasons. Earlier rows held plain text; they become JSON strings, which explain nothing.
alter table public.leads
  alter column score_reason type jsonb
  using case when score_reason is null then null else to_jsonb(score_reason) end;
