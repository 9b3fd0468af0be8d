/*
 * Covers the failure card, the sharing wait dialog inside a navigator, and ShareHelper on a fake
 * platform. The sharing tests follow one path: bytes are written to the fake temporary folder, the
 * written file goes to the fake share service, and the file is then deleted. Failures are arranged
 * before the call, so that the effect of each failing step on the outcome and on the later steps
 * can be seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { ContentFailureDialog } from './content-failure-dialog';
import { showShareMobileAlertDialog } from './share-mobile-alert-dialog';
import { ShareHelper } from './share-helper';
import { withNavigator } from '../../test-support/activity-models';
import { createFakePlatform } from '../../platform/fake-platform';
import { FakeTempFolder } from '../../platform/temp-folder/fake';
import { TempFolderError } from '../../platform/temp-folder/definitions';

afterEach(cleanup);

describe('ContentFailureDialog', () => {
  it('shows title, message and "Try again", which runs the retry', () => {
    const onRetry = vi.fn();
    render(<ContentFailureDialog title="Could not load photos" message="Check your connection." onRetry={onRetry} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveAccessibleName('Could not load photos');
    expect(alert).toHaveTextContent('Check your connection.');
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([undefined, null, ''])('without a message (%s) shows only the title and the button', (message) => {
    render(<ContentFailureDialog title="Something went wrong" message={message} onRetry={() => {}} />);
    const alert = screen.getByRole('alert');
    // textContent joins the title and the button label without a space, so the exact match rules
    // out any other text in the card.
    expect(alert.textContent).toBe('Something went wrongTry again');
    expect(alert).not.toHaveAttribute('aria-describedby');
  });
});

describe('ShareMobileAlertDialog', () => {
  it('shows "Sharing" with a spinner and no buttons, and a tap outside does not close it', async () => {
    const { ui, key } = withNavigator(() => <p>pager</p>);
    render(ui);
    let closed = false;
    act(() => {
      void showShareMobileAlertDialog(key.current!).then(() => {
        closed = true;
      });
    });
    const dialog = await screen.findByRole('dialog', { name: 'Sharing' });
    expect(within(dialog).getByRole('heading', { name: 'Sharing' })).toHaveStyle({ textAlign: 'center' });
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();
    expect(within(dialog).queryAllByRole('button')).toHaveLength(0);

    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog', { name: 'Sharing' })).toBeInTheDocument();

    // The dialog offers no button, so the test closes it as a real caller must, by popping it. The
    // async act also lets the then callback run before the flag is read.
    await act(async () => {
      key.current!.pop();
    });
    expect(closed).toBe(true);
  });
});

describe('ShareHelper', () => {
  const bytes = (...v: number[]) => new Uint8Array(v);

  it('writes the file under its name in the temporary folder and shares exactly that path', async () => {
    const p = createFakePlatform();
    const result = await new ShareHelper(p).shareImage(bytes(1, 2, 3), 'a.jpg');
    expect(result.via).toBe('share-sheet');
    expect(p.fakes.share.shared).toHaveLength(1);
    expect(p.fakes.share.shared[0]).toMatchObject({
      path: `${FakeTempFolder.PATH}/a.jpg`,
      fileName: 'a.jpg',
      mimeType: 'image/jpeg',
    });
    // The file has already been deleted at this point; the bytes come from the fake share
    // service's record of the call.
    expect(p.fakes.share.shared[0].bytes).toEqual(bytes(1, 2, 3));
  });

  it('removes the file once the share has returned, so sharing the name again starts afresh', async () => {
    const p = createFakePlatform();
    const helper = new ShareHelper(p);
    await helper.shareImage(bytes(1, 2, 3, 4), 'a.jpg');
    expect(await p.fakes.tempFolder.list()).toEqual([]);
    // The second content is shorter than the first on purpose: if old content survived, the record
    // could show [9, 2, 3, 4] instead of [9].
    await helper.shareImage(bytes(9), 'a.jpg');
    expect(await p.fakes.tempFolder.list()).toEqual([]);
    expect(p.fakes.share.shared.map((s) => [s.path, [...s.bytes]])).toEqual([
      [`${FakeTempFolder.PATH}/a.jpg`, [1, 2, 3, 4]],
      [`${FakeTempFolder.PATH}/a.jpg`, [9]],
    ]);
  });

  it("removes the file after a failed share too, and a failed removal leaves the share's outcome as it was", async () => {
    const p = createFakePlatform();
    // The share step fails after the write has succeeded, so the empty folder below shows that the
    // clean-up in the finally block also runs on an error.
    p.fakes.share.failNext(new Error('share refused'));
    await expect(new ShareHelper(p).shareImage(bytes(1), 'a.jpg')).rejects.toThrow('share refused');
    expect(await p.fakes.tempFolder.list()).toEqual([]);
    // Object.create keeps the fake folder as the prototype: write and the other members are still
    // found there, while the own delete property hides the fake's one.
    const failingDelete = {
      ...p,
      tempFolder: Object.assign(Object.create(p.fakes.tempFolder) as FakeTempFolder, {
        delete: () => Promise.reject(new Error('locked')),
      }),
    };
    // A rejection that escaped the finally block would replace the share result. ShareHelper
    // catches and logs it, so the caller still gets the result.
    await expect(new ShareHelper(failingDelete).shareImage(bytes(2), 'b.jpg')).resolves.toEqual({ via: 'share-sheet' });
  });

  it('passes a failed write to the caller and shares nothing', async () => {
    const p = createFakePlatform();
    // The write comes before the try block, so when it fails neither the share nor the deletion is
    // attempted.
    p.fakes.tempFolder.failNext(new Error('disk full'));
    await expect(new ShareHelper(p).shareImage(bytes(1), 'a.jpg')).rejects.toThrow('disk full');
    expect(p.fakes.share.shared).toHaveLength(0);
  });

  it('refuses a file name that would leave the temporary folder', async () => {
    const p = createFakePlatform();
    // ShareHelper does not examine the name itself; the refusal comes from the temporary folder's
    // write and passes through unchanged.
    await expect(new ShareHelper(p).shareImage(bytes(1), '../a.jpg')).rejects.toBeInstanceOf(TempFolderError);
    expect(p.fakes.share.shared).toHaveLength(0);
  });

  it('passes a failed share to the caller', async () => {
    const p = createFakePlatform();
    p.fakes.share.failNext(new Error('share refused'));
    await expect(new ShareHelper(p).shareImage(bytes(1), 'a.jpg')).rejects.toThrow('share refused');
  });
});
