drop trigger if exists l2c_template_write on public.l2c_templates;
create trigger l2c_template_write before update on public.l2c_templates
  for each row execute function korvanta.l2c_template_write();
