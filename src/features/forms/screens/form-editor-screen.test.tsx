/*
 * Runs the editor screen inside a small route stack and checks what reaches the repository, in
 * which order, and what the user sees. A fake repository is put in place before the routes render,
 * and it logs its calls in one shared list. The tests open the editor on top of a hub page, wait
 * for the publish button as the sign that the form has loaded, then type, press or go back. The
 * list and the pathname tell a refused action from a completed one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { substitute } from '@/core/services';
import { pageNamed, renderRoutes } from '@/core/testing/render-routes';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { FormDef } from '../models';
import { formsRepositoryProvider } from '../providers';
import { FormsException, type FormsRepository } from '../repository';
import { FormEditorScreen, NEEDS_FIELD } from './form-editor-screen';

/**
 * Neither a heading nor a hidden field counts as input, so `headingOnly` is refused on publish
 * although it holds two fields; `contact` has one real input and can be published.
 */
const FIELDS = {
  headingOnly: [
    { id: 'f_head001', type: 'heading', label: 'Section title', name: 'heading' },
    {
      id: 'f_hide001',
      type: 'hidden',
      label: 'Hidden',
      name: 'hidden_utm_tracking',
      autoSource: 'utm_source',
    },
  ],
  contact: [{ id: 'f_name001', type: 'name', label: 'Full name', name: 'full_name', required: true }],
};

function fakeRepository(fields: JsonMap[], saveFails = false) {
  // One list shared by the methods keeps their relative order, so a test can prove that the save
  // came before the publish.
  const calls: string[] = [];
  const row = {
    id: 'f1',
    name: 'Website enquiry',
    status: 'Draft',
    fields,
    updated_at: '2027-01-03T10:00:00.000Z',
  };
  return {
    calls,
    repo: {
      form: jest.fn(async () => {
        calls.push('getForm');
        return new FormDef(row);
      }),
      save: jest.fn(async (payload: JsonMap) => {
        calls.push('saveForm');
        if (saveFails) throw new FormsException('The server is busy, try again.');
        // The status comes last, so the reply is a draft whatever the payload holds, and the
        // publish after it still has something to change.
        return new FormDef({ ...row, ...payload, status: 'Draft' });
      }),
      action: jest.fn(async (_id: string, action: string) => {
        calls.push(action);
        // With no `form` in the reply, the editor keeps the read time it already had.
        return {};
      }),
    },
  };
}

function open(fields: JsonMap[], saveFails = false) {
  const fake = fakeRepository(fields, saveFails);
  substitute(formsRepositoryProvider, fake.repo as unknown as FormsRepository);
  const view = renderRoutes(
    { 'forms/index': pageNamed('forms hub'), 'forms/[id]/edit': FormEditorScreen },
    '/forms',
  );
  act(() => router.push('/forms/f1/edit'));
  return { ...fake, view };
}

const typeName = (text: string) => fireEvent.changeText(screen.getByTestId('forms.editor.name'), text);

beforeAll(loadKitFonts);

describe('the form editor', () => {
  test('publishing a form of only a heading and a hidden field says so and calls nothing', async () => {
    const { calls } = open(FIELDS.headingOnly);
    fireEvent.press(await screen.findByTestId('forms.editor.publish'));
    expect(await screen.findByText(NEEDS_FIELD)).toBeTruthy();
    expect(calls).toEqual(['getForm']);
    expect(screen.getByText('Fields (2)')).toBeTruthy();
  });

  test('publishing with unsaved changes saves quietly first, then publishes', async () => {
    const { calls, repo } = open(FIELDS.contact);
    await screen.findByTestId('forms.editor.publish');
    typeName('Enquiry form');
    expect(screen.getByText('Unsaved changes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forms.editor.publish'));
    expect(await screen.findByText('Form published — the link is live')).toBeTruthy();
    expect(calls).toEqual(['getForm', 'saveForm', 'publish']);
    // The typed name has to be in the payload: texts are kept outside the document state and are
    // merged in when saving.
    expect(repo.save.mock.calls[0]?.[0]).toMatchObject({ id: 'f1', name: 'Enquiry form' });
    // The save inside a publish is quiet, so the user gets one message, not two.
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Live — changes go live on save')).toBeTruthy();
  });

  test('a publish whose save fails publishes nothing', async () => {
    const { calls } = open(FIELDS.contact, true);
    await screen.findByTestId('forms.editor.publish');
    typeName('Enquiry form');
    fireEvent.press(screen.getByTestId('forms.editor.publish'));
    expect(await screen.findByText('The server is busy, try again.')).toBeTruthy();
    expect(calls).toEqual(['getForm', 'saveForm']);
  });

  test('leaving a clean editor goes at once', async () => {
    const { view } = open(FIELDS.contact);
    await screen.findByTestId('forms.editor.publish');
    act(() => router.back());
    expect(await screen.findByText('forms hub')).toBeTruthy();
    expect(view.getPathname()).toBe('/forms');
  });

  test('leaving with changes asks; "Keep editing" stays, a failed "Save" stays, "Discard" goes', async () => {
    // Saves fail here from the start, so one editor can go through the three answers without a
    // successful save closing it.
    const { view, calls } = open(FIELDS.contact, true);
    await screen.findByTestId('forms.editor.publish');
    typeName('Changed');
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('forms.leave.keep'));
    // The first dialog has to be gone before the next back, or the next query could find its
    // buttons again.
    await waitFor(() => expect(screen.queryByText('Save this form before leaving?')).toBeNull());
    expect(view.getPathname()).toBe('/forms/f1/edit');

    act(() => router.back());
    fireEvent.press(await screen.findByTestId('forms.leave.save'));
    expect(await screen.findByText('The server is busy, try again.')).toBeTruthy();
    expect(view.getPathname()).toBe('/forms/f1/edit');
    expect(calls).toEqual(['getForm', 'saveForm']);

    // The failed save left the editor dirty, so going back asks once more.
    act(() => router.back());
    fireEvent.press(await screen.findByTestId('forms.leave.discard'));
    expect(await screen.findByText('forms hub')).toBeTruthy();
  });
});
