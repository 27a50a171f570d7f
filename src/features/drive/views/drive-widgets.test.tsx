import { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { substitute } from '@/core/services';
import { closeAllModals } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { DriveException } from '../models';
import { driveRepositoryProvider } from '../providers';
import type { DriveRepository } from '../repository';
import type { UploadCall, UploadResult } from '../uploads';
import { showUploadDialog, uploadedSentence } from './drive-widgets';

const FILE = { name: 'receipt.pdf', mime: 'application/pdf', size: 2048, uri: 'file:///r.pdf' };

/** A repository whose uploads end when the test says. */
function fakeUploads() {
  const calls: UploadCall[] = [];
  let settle: { ok: (r: UploadResult) => void; fail: (e: unknown) => void } | null = null;
  const repo = {
    upload: (call: UploadCall) =>
      new Promise<UploadResult>((ok, fail) => {
        calls.push(call);
        call.onProgress({ sent: 1024, total: 2048 });
        settle = { ok, fail };
      }),
  };
  substitute(driveRepositoryProvider, repo as unknown as DriveRepository);
  return {
    calls,
    succeed: (r: UploadResult) => act(async () => settle?.ok(r)),
    fail: (e: unknown) => act(async () => settle?.fail(e)),
  };
}

beforeAll(loadKitFonts);
afterEach(() => act(() => closeAllModals()));

async function open(cache = new QueryClient()) {
  renderKit(<View />);
  let answer: Promise<string | null> = Promise.resolve(null);
  await act(async () => {
    answer = showUploadDialog(cache, { folderId: 'f1', file: FILE, fileId: null, note: null });
  });
  return { answer: () => answer, cache };
}

describe('the upload dialog', () => {
  test.each<[string, UploadResult, boolean, string]>([
    ['a new file', { id: 'a', name: 'receipt.pdf', version: 1 }, false, 'Uploaded "receipt.pdf"'],
    [
      'a taken name',
      { id: 'a', name: 'receipt (1).pdf', version: 1 },
      false,
      'Uploaded as "receipt (1).pdf" — that name was taken',
    ],
    ['a new version', { id: 'a', name: 'receipt.pdf', version: 2 }, true, 'Uploaded as version 2'],
  ])('%s', (_, result, version, sentence) => {
    expect(uploadedSentence('receipt.pdf', result, version)).toBe(sentence);
  });

  it('shows progress, then closes with the new id, refreshes Drive and says so', async () => {
    const up = fakeUploads();
    const { answer, cache } = await open();
    const refresh = jest.spyOn(cache, 'invalidateQueries');
    expect(await screen.findByText('50% · 1.0 KB of 2.0 KB')).toBeTruthy();
    await up.succeed({ id: 'new', name: 'receipt.pdf', version: 1 });
    expect(await answer()).toBe('new');
    await screen.findByText('Uploaded "receipt.pdf"');
    expect(refresh).toHaveBeenCalled();
  });

  it('a failure keeps the dialog with its sentence; "Try again" starts the whole road again', async () => {
    const up = fakeUploads();
    await open();
    await up.fail(new DriveException('The upload link was refused — it may have expired. Try again.'));
    await screen.findByText('Upload failed');
    expect(screen.getByText('The upload link was refused — it may have expired. Try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drive.upload.retry'));
    await screen.findByText('Uploading');
    expect(up.calls).toHaveLength(2);
    expect(up.calls[1]!.token).toBe(up.calls[0]!.token);
  });

  it('"Cancel" stops the transfer and closes once, saying nothing', async () => {
    const up = fakeUploads();
    const { answer } = await open();
    await screen.findByText('Uploading');
    fireEvent.press(screen.getByTestId('drive.upload.cancel'));
    expect(await answer()).toBeNull();
    expect(up.calls[0]!.token.cancelled).toBe(true);
    await up.fail(new DriveException('Upload cancelled.'));
    expect(screen.queryByText('Upload failed')).toBeNull();
    expect(screen.queryByText('Upload cancelled.')).toBeNull();
  });
});
