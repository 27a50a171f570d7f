-- Files visitors attach to form answers: objects under "<workspace>/<form>/<response>/…", written by
-- the public page with the server's rights, read by members with forms.view through short-lived
-- signed links the mobile API makes, and removed with forms.delete (the response's delete removes
-- them too). No member uploads into a visitor's answer.

insert into storage.buckets (id, name, public, file_size_limit) values ('form-uploads', 'form-uploads', false, 10485760)
on conflict (id) do nothing;

-- apply definition: public.can_open_form_upload.function
-- apply definition: public.can_remove_form_upload.function
-- apply definition: public.can_store_form_upload.function
select korvanta.policy_bucket('form-uploads', 'public.can_open_form_upload(text)', 'public.can_store_form_upload(text)',
  delete_check => 'public.can_remove_form_upload(text)');
