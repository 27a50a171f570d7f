-- The line a message shows in the inbox: its text, a caption, a reply's title, else the template or kind.
create or replace function korvanta.meta_cloud_preview(_content jsonb, _kind text, _template text) returns text
language sql immutable
as $$
  select left(coalesce(
    nullif(case when jsonb_typeof(_content) = 'string' then _content #>> '{}' end, ''),
    nullif(case when jsonb_typeof(_content) = 'object' then coalesce(
      nullif(_content ->> 'body', ''),
      _content #>> '{text,body}',
      _content -> coalesce(_kind, 'text') ->> 'caption',
      _content #>> '{button,text}',
      _content #>> '{interactive,button_reply,title}',
      _content #>> '{interactive,list_reply,title}'
    ) end, ''),
    case when coalesce(_template, '') <> '' then 'Template: ' || _template end,
    initcap(replace(coalesce(_kind, 'text'), '_', ' '))
  ), 300)
$$;
