/*
 * Checks the entries of the brief library and then the lookup by label. Literal totals and
 * positions are compared with the live arrays, so adding, moving or splitting entries can break
 * them. The lookup cases read the category of the result, which shows which entry wins when two
 * share a label.
 */
import {
  AI_PROMPT_TEMPLATE_COUNT,
  aiPromptCategories,
  aiPromptTemplateByLabel,
  aiPromptTemplates,
} from './ai-prompt-templates';

describe('the brief library', () => {
  it('holds the stated number of templates in 13 categories, each standing together', () => {
    expect(aiPromptTemplates).toHaveLength(AI_PROMPT_TEMPLATE_COUNT);
    expect(AI_PROMPT_TEMPLATE_COUNT).toBe(62);
    expect(aiPromptCategories).toHaveLength(13);
    expect(aiPromptCategories[0]).toBe('Real Estate');
    expect(aiPromptCategories[12]).toBe('General');
    // Keeps a category where it differs from the one before it: A, A, B, A gives A, B, A, so a
    // split category no longer equals the distinct list.
    const runs = aiPromptTemplates.map((t) => t.category).filter((c, i, all) => c !== all[i - 1]);
    expect(runs).toEqual(aiPromptCategories);
  });

  it('every brief is two or three sentences of 119 to 213 characters, with no placeholder', () => {
    for (const { label, brief } of aiPromptTemplates) {
      const sentences = brief.match(/[.!?](\s|$)/g) ?? [];
      // Pairing the outcome with the label makes a failure name its template.
      expect([label, brief.length >= 119 && brief.length <= 213]).toEqual([label, true]);
      expect([label, sentences.length >= 2 && sentences.length <= 3]).toEqual([label, true]);
      expect([label, /[{}[\]<>]|\bXX+\b/.test(brief)]).toEqual([label, false]);
    }
  });
});

describe('aiPromptTemplateByLabel', () => {
  it.each<[string | null, string | null]>([
    ['  pROPOSAL follow-UP ', 'Software / IT / SaaS'],
    ['Appointment booking', 'Healthcare / Clinic'],
    ['course enquiry → counselling', 'Education / Coaching'],
    ['Proposal', null],
    ['Proposal follow', null],
    ['   ', null],
    [null, null],
  ])('%s finds %s', (label, category) => {
    expect(aiPromptTemplateByLabel(label)?.category ?? null).toBe(category);
  });
});

test('the SaaS proposal brief stands 19th, where the journeys pick it', () => {
  expect(aiPromptTemplates[18]).toEqual(
    expect.objectContaining({ category: 'Software / IT / SaaS', label: 'Proposal follow-up' }),
  );
});
