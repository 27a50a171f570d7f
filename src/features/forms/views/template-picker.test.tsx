/*
 * Renders the template gallery against a substituted repository and checks what its taps create.
 * One test holds a creation open to prove that further taps are ignored meanwhile; the other makes
 * each creation fail to prove that the gallery recovers and can be used again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { FormDef, FormTemplate } from '../models';
import { formsRepositoryProvider } from '../providers';
import { FormsException, type FormsRepository } from '../repository';
import { TemplatePickerBody } from './template-picker';
import { renderKitInCache } from '@/core/testing/render-in-cache';

/**
 * The caller supplies how creation behaves, pending or failing, while the two templates stay the
 * same. Both spies are returned so a test can check the request and the outcome separately.
 */
function show(create: (key: string, name?: string | null) => Promise<FormDef>) {
  const createFromTemplate = jest.fn(create);
  substitute(formsRepositoryProvider, {
    templates: async () => [
      new FormTemplate({
        key: 'quote',
        name: 'Request a quote',
        category: 'Leads',
        fieldCount: 5,
        automations: ['create_lead'],
      }),
      new FormTemplate({ key: 'feedback', name: 'Customer feedback', category: 'Feedback', fieldCount: 2 }),
    ],
    createFromTemplate,
  } as unknown as FormsRepository);
  const onCreated = jest.fn();
  renderKitInCache(<TemplatePickerBody onCreated={onCreated} showHeading />);
  return { createFromTemplate, onCreated };
}

// Loaded once, before the first render of the gallery.
beforeAll(loadKitFonts);

describe('the template gallery', () => {
  test('two taps in quick succession create only the first', async () => {
    // Receives the promise's resolver once creation starts, so the test decides when the first
    // creation ends.
    let finish: (f: FormDef) => void = () => undefined;
    const { createFromTemplate, onCreated } = show(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(await screen.findByTestId('forms.template.quote'));
    // Both further taps land while the first creation is still pending, one on another template
    // and one on the blank form, so the lock must cover the whole gallery and not just a row.
    fireEvent.press(screen.getByTestId('forms.template.feedback'));
    fireEvent.press(screen.getByTestId('forms.template.blank'));
    // The name is null because a template keeps its own; only the blank form is sent one.
    expect(createFromTemplate.mock.calls).toEqual([['quote', null]]);
    finish(new FormDef({ id: 'new-form' }));
    await screen.findByText('Request a quote');
    // A zero timeout lets the promise callbacks already queued run first, so a second `onCreated`
    // would have shown up before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(onCreated).toHaveBeenCalledTimes(1);
    expect(onCreated.mock.calls[0]?.[0].id).toBe('new-form');
  });

  test('the blank form is made with its name; a failure leaves the gallery open and idle', async () => {
    // Every creation in this test fails, the second one included.
    const { createFromTemplate, onCreated } = show(async () => {
      throw new FormsException('You do not have permission to create forms in this workspace.');
    });
    fireEvent.press(await screen.findByTestId('forms.template.blank'));
    expect(
      await screen.findByText('You do not have permission to create forms in this workspace.'),
    ).toBeTruthy();
    // This tap reaches the repository only if the failure has released the gallery's lock.
    fireEvent.press(screen.getByTestId('forms.template.feedback'));
    expect(createFromTemplate.mock.calls).toEqual([
      ['blank', 'Untitled form'],
      ['feedback', null],
    ]);
    // A failure must not report a form, as that is what closes the sheet.
    expect(onCreated).not.toHaveBeenCalled();
    expect(screen.getByText('Blank form')).toBeTruthy();
    expect(screen.getByText('Request a quote')).toBeTruthy();
  });
});
