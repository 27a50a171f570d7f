-- apply definition: public.can_fill_esign_upload.function
-- apply definition: public.in_own_esign_uploads.function
-- An upload is at most 8 MB, of the three kinds an envelope takes (the server checks the bytes too).
update storage.buckets
   set file_size_limit = 8388608, allowed_mime_types = array['application/pdf', 'image/png', 'image/jpeg']
 where id = 'esign';

select korvanta.policy_bucket('esign', 'public.in_own_esign_uploads(text)', 'public.can_fill_esign_upload(text)');
