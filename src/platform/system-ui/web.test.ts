import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logs } from '../../toolkit/logs';
import { WebSystemUi } from './web';

function fullscreenDocument(options: { enabled: boolean; refuse?: boolean }) {
  const doc = {
    fullscreenEnabled: options.enabled,
    fullscreenElement: null as Element | null,
    exitFullscreen: vi.fn(async () => {
      doc.fullscreenElement = null;
    }),
    documentElement: {
      requestFullscreen: vi.fn(async () => {
        if (options.refuse) throw new TypeError('Permissions check failed');
        doc.fullscreenElement = {} as Element;
      }),
    },
  };
  return doc;
}

describe('WebSystemUi', () => {
  beforeEach(() => logs.reset());

  it('goes fullscreen for the immersive mode and leaves it for the normal mode', async () => {
    const doc = fullscreenDocument({ enabled: true });
    const ui = new WebSystemUi(doc);
    await ui.setMode('immersiveSticky');
    await ui.setMode('immersiveSticky');
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledTimes(1);
    await ui.setMode('manualWithOverlays');
    await ui.setMode('manualWithOverlays');
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
  });

  it('logs a refused request and resolves', async () => {
    const doc = fullscreenDocument({ enabled: true, refuse: true });
    await expect(new WebSystemUi(doc as never).setMode('immersiveSticky')).resolves.toBeUndefined();
    expect(logs.records().map((r) => r.text)).toEqual([
      expect.stringContaining('could not switch to immersiveSticky: TypeError: Permissions check failed'),
    ]);
  });

  it('does not ask where fullscreen is not allowed', async () => {
    const doc = fullscreenDocument({ enabled: false });
    await new WebSystemUi(doc).setMode('immersiveSticky');
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
  });
});
