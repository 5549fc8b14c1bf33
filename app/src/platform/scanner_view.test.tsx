/*
 * Opens the real scanner view in jsdom with a fake camera, a fake barcode detector and a stubbed
 * video element, then checks what its promise settles to and what stays behind on the page. The
 * camera has to be in place before the view is opened, as it is asked for inside that very call. A
 * fake stream hands out its track as well, so that a test can see it stopped or switched. Timers
 * are real, so the waits below take real time.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraPermissionError } from './scan_contract';
import { openScannerView } from './scanner_view';

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
  applyConstraints: ReturnType<typeof vi.fn>;
  getCapabilities: () => { torch?: boolean };
}

/**
 * One track answers both getters, so the spy the view stops is also the one whose torch it looks
 * up.
 */
function fakeStream(torch = false) {
  const track: FakeTrack = {
    stop: vi.fn(),
    applyConstraints: vi.fn(() => Promise.resolve()),
    getCapabilities: () => (torch ? { torch: true } : {}),
  };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

/** The browser's detector, reading the given texts from successive pictures. */
function installDetector(reads: string[]) {
  class FakeDetector {
    static getSupportedFormats = () => Promise.resolve(['qr_code', 'code_128']);
    detect() {
      // Takes from the caller's array, one text per pass; once it is empty each pass finds
      // nothing, and the view goes on reading until it is closed.
      const next = reads.shift();
      return Promise.resolve(next === undefined ? [] : [{ rawValue: next }]);
    }
  }
  vi.stubGlobal('BarcodeDetector', FakeDetector);
}

function setCamera(getUserMedia: (() => Promise<MediaStream>) | null) {
  // Not undone after a test, so each test sets its own camera; configurable lets the next one
  // define it again. With null the view has nothing to wait for and starts without a camera.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  });
}

/**
 * A function, so that the rejected promise exists only once the view asks for the camera and can
 * handle it.
 */
const refusal = (name: string) => () => Promise.reject(new DOMException('camera', name));
const view = () => screen.queryByRole('dialog', { name: 'Escanear código' });

beforeEach(() => {
  // The view chains a catch on what play returns, so the stub must give a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // jsdom never decodes video: the picture is there as soon as the camera is.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('scanner view', () => {
  it('gives the first code read, with every camera track stopped and the page reachable again', async () => {
    const { stream, track } = fakeStream();
    setCamera(() => Promise.resolve(stream));
    // Empty texts are passed over: with a pause of 80 ms after each, the third pass gives 1015
    // after some 160 ms.
    installDetector(['', '', '1015']);
    const app = document.createElement('div');
    app.id = 'root';
    document.body.append(app);

    const scanning = openScannerView();
    expect(app.inert).toBe(true);
    await expect(scanning).resolves.toBe('1015');
    expect(track.stop).toHaveBeenCalled();
    expect(view()).toBeNull();
    expect(app.inert).toBe(false);
    app.remove();
  });

  it('asks for the camera before drawing, and reads only once its first picture is shown', async () => {
    const { stream } = fakeStream();
    const getUserMedia = vi.fn(() => Promise.resolve(stream));
    setCamera(getUserMedia);
    installDetector(['1015']);
    const shown: Array<() => void> = [];
    Object.defineProperty(HTMLVideoElement.prototype, 'requestVideoFrameCallback', {
      configurable: true,
      value: (callback: () => void) => shown.push(callback),
    });
    try {
      const scanning = openScannerView();
      expect(getUserMedia).toHaveBeenCalledTimes(1);
      expect(view()).toBeNull();
      let settled = false;
      void scanning.then(() => (settled = true));
      // Without a picture the controls come only after the view's own wait of 400 ms, within the
      // 1000 ms that findByText allows by default.
      await screen.findByText('Apunte al código QR del coche.');
      // Several pauses of 80 ms fit in here, so a reader started too early would have given 1015
      // by now.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(settled).toBe(false);

      shown.forEach((callback) => callback());
      await expect(scanning).resolves.toBe('1015');
    } finally {
      // The view looks for the property's presence, so it has to be deleted, not set to undefined,
      // for later tests to take the animation frame path.
      delete (HTMLVideoElement.prototype as { requestVideoFrameCallback?: unknown })
        .requestVideoFrameCallback;
    }
  });

  it.each([
    ['the camera is refused', refusal('NotAllowedError')],
    ['the page may not use the camera', refusal('SecurityError')],
  ])('rejects as refused when %s', async (_case, getUserMedia) => {
    setCamera(getUserMedia);
    installDetector([]);
    await expect(openScannerView()).rejects.toBeInstanceOf(CameraPermissionError);
    expect(view()).toBeNull();
  });

  it.each([
    ['there is no camera', refusal('NotFoundError')],
    ['the camera cannot start', refusal('NotReadableError')],
    ['the browser offers no camera at all', null],
  ])('offers the typed code alone when %s', async (_case, getUserMedia) => {
    setCamera(getUserMedia);
    installDetector([]);
    const user = userEvent.setup();
    const scanning = openScannerView();
    const dialog = await screen.findByRole('dialog', { name: 'Escanear código' });
    expect(await within(dialog).findByText('No se encontró una cámara.')).toBeVisible();

    const field = within(dialog).getByRole('textbox', { name: 'Código del coche' });
    await waitFor(() => expect(field).toHaveFocus());
    await user.click(within(dialog).getByRole('button', { name: 'Aceptar' }));
    expect(within(dialog).getByText('Campo requerido')).toBeVisible();
    // The leading space stays: trimming only decides whether the field counts as empty.
    await user.type(field, ' A-1015');
    await user.keyboard('{Enter}');
    await expect(scanning).resolves.toBe(' A-1015');
  });

  it('gives "" on cerrar and on Escape, the camera stopped each time', async () => {
    const user = userEvent.setup();
    for (const leave of [
      () => user.click(screen.getByRole('button', { name: 'cerrar' })),
      () => user.keyboard('{Escape}'),
    ]) {
      const { stream, track } = fakeStream();
      setCamera(() => Promise.resolve(stream));
      installDetector([]);
      const scanning = openScannerView();
      await screen.findByText('Apunte al código QR del coche.');
      await leave();
      await expect(scanning).resolves.toBe('');
      expect(track.stop).toHaveBeenCalled();
    }
  });

  it('stops a camera that opens only after the view was closed', async () => {
    const { stream, track } = fakeStream();
    let open: (stream: MediaStream) => void = () => undefined;
    // The promise's executor runs during openScannerView, so open is the real resolver by the time
    // it is called below.
    setCamera(() => new Promise((resolve) => (open = resolve)));
    installDetector(['1015']);
    const scanning = openScannerView();
    await userEvent.click(await screen.findByRole('button', { name: 'cerrar' }));
    await expect(scanning).resolves.toBe('');
    open(stream);
    await waitFor(() => expect(track.stop).toHaveBeenCalled());
  });

  it('offers the torch only when the camera has one, and switches it', async () => {
    const plain = fakeStream(false);
    setCamera(() => Promise.resolve(plain.stream));
    installDetector([]);
    let scanning = openScannerView();
    await screen.findByText('Apunte al código QR del coche.');
    // The guide text and the torch are set together, so once the text shows, a missing button is
    // final.
    expect(screen.queryByRole('button', { name: 'Linterna' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'cerrar' }));
    await scanning;

    const lit = fakeStream(true);
    setCamera(() => Promise.resolve(lit.stream));
    scanning = openScannerView();
    const torch = await screen.findByRole('button', { name: 'Linterna' });
    expect(torch).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(torch);
    expect(lit.track.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    // The button changes only after applyConstraints has resolved.
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.click(screen.getByRole('button', { name: 'cerrar' }));
    await scanning;
  });
});
