/*
 * Drives useFileUpload and UploadStatus together through rendered buttons, with a fake run in
 * place of a real transfer. The fake parks its calls in a list, so a test decides when progress
 * arrives and how an upload ends, then reads the card's text. Between them the tests cover failure
 * and retry, refusal and cancel, and a doubled start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from '@/core/widgets';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import type { PickedAttachment } from './attachments';
import { UploadStatus, useFileUpload, type UploadRun } from './upload-ui';
import { UploadCancelled, UploadError, UPLOAD_TOO_LARGE, type UploadFile } from './uploads';

beforeAll(loadKitFonts);

const PHOTO: PickedAttachment = {
  name: 'site-visit.jpg',
  mimeType: 'image/jpeg',
  bytes: new Uint8Array(2048).fill(7),
};
/**
 * A plain object rather than an Error, so the hook has to cope with a rejection of that shape too.
 */
const OFFLINE = { message: 'TypeError: Network request failed', code: '', details: '', hint: '' };

/** An upload run the test steers: each call waits until the test answers it. */
function steered() {
  const calls: {
    file: UploadFile;
    progress: (sent: number, total: number) => void;
    signal: AbortSignal;
    settle: (path: string | Error | object) => void;
  }[] = [];
  const run: UploadRun = (file, progress, signal) =>
    new Promise<string>((resolve, reject) => {
      calls.push({
        file,
        progress,
        signal,
        // A string stands for the stored path and resolves the run; anything else rejects it.
        settle: (answer) => (typeof answer === 'string' ? resolve(answer) : reject(answer)),
      });
      // Mirrors a run that honours its signal: aborting rejects with UploadCancelled, which has no
      // effect if the call was settled earlier.
      signal.addEventListener('abort', () => reject(new UploadCancelled()));
    });
  return { run, calls };
}

function Harness({
  run,
  file,
  onDone,
}: {
  run: UploadRun;
  file: PickedAttachment;
  onDone: (p: string) => void;
}) {
  const upload = useFileUpload(run, onDone);
  return (
    <>
      <UploadStatus upload={upload} />
      {upload.state.status === 'idle' ? (
        // The screen's "Upload" (a picked file in a real screen).
        <Button onPress={() => upload.start(file)} testID="pick.upload">
          Upload
        </Button>
      ) : null}
    </>
  );
}

describe('a file upload', () => {
  it('shows its progress; a failed upload keeps the file and its sentence, and "Try again" sends it again', async () => {
    const { run, calls } = steered();
    const onDone = jest.fn();
    renderKit(<Harness run={run} file={PHOTO} onDone={onDone} />);
    fireEvent.press(screen.getByTestId('pick.upload'));
    expect(screen.getByText('site-visit.jpg')).toBeTruthy();
    // 1024 of 2048 bytes is a share of 0.5, shown as 50%.
    act(() => calls[0]!.progress(1024, 2048));
    expect(screen.getByTestId('upload.detail')).toHaveTextContent('1 KB of 2 KB · 50%');

    await act(async () => calls[0]!.settle(OFFLINE));
    expect(screen.getByTestId('upload.error')).toHaveTextContent(
      'No internet connection. Check your network and retry.',
    );
    expect(screen.getByText('site-visit.jpg')).toBeTruthy();
    expect(screen.getByTestId('upload.detail')).toHaveTextContent('2 KB');

    fireEvent.press(screen.getByTestId('upload.retry'));
    expect(calls).toHaveLength(2);
    // Checked by identity: retry must pass on the very file object kept in the failed state.
    expect(calls[1]!.file).toBe(PHOTO);
    await act(async () => calls[1]!.settle('w1/leads/site-visit.jpg'));
    expect(onDone).toHaveBeenCalledWith('w1/leads/site-visit.jpg', PHOTO);
    expect(screen.getByTestId('upload.detail')).toHaveTextContent('2 KB · Uploaded');
  });

  it('says why the storage refused it; Cancel stops the upload and says nothing', async () => {
    const { run, calls } = steered();
    renderKit(<Harness run={run} file={PHOTO} onDone={() => undefined} />);
    fireEvent.press(screen.getByTestId('pick.upload'));
    await act(async () => calls[0]!.settle(new UploadError(UPLOAD_TOO_LARGE, 413)));
    expect(screen.getByTestId('upload.error')).toHaveTextContent(UPLOAD_TOO_LARGE);

    fireEvent.press(screen.getByTestId('upload.retry'));
    fireEvent.press(screen.getByTestId('upload.cancel'));
    // Cancel sets the state to idle at once, while the aborted run rejects a moment later. This
    // wait lets that late rejection reach the hook, which must drop it rather than show a failure.
    await act(async () => Promise.resolve());
    expect(calls[1]!.signal.aborted).toBe(true);
    expect(screen.queryByTestId('upload')).toBeNull();
    expect(screen.getByTestId('pick.upload')).toBeTruthy();
  });

  it('a second start while one is under way sends nothing more', () => {
    const { run, calls } = steered();
    let start: () => void = () => undefined;
    function Twice() {
      const upload = useFileUpload(run);
      start = () => upload.start(PHOTO);
      return <UploadStatus upload={upload} />;
    }
    renderKit(<Twice />);
    // Both calls run before React renders again, so the state still reads idle at the second one.
    // The hook stops it because its controller ref is filled synchronously by the first; a guard
    // based on state would let two uploads through.
    act(() => {
      start();
      start();
    });
    expect(calls).toHaveLength(1);
  });
});
