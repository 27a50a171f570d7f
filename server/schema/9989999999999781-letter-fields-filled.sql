-- A letter is approved or issued only with every field of its template filled in: a body that still
-- holds a "{{ field }}" of its template is refused on that move, with a sentence naming the fields
-- left ("This letter still has fields to fill: designation. Fill them in, then approve or issue
-- it."). The rule reads the body the letter will be approved or issued with; drafts, letters sent
-- for approval and rejections move as before.

-- apply definition: korvanta.letter_unfilled_fields.function
-- apply definition: korvanta.refuse_unfilled_letter.function
-- apply definition: public.generated_letters.refuse_unfilled_letter.trigger
