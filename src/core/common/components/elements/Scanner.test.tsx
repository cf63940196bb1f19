// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithNavigator } from '@core/router/navigatorForTest.testkit';
import { Scanner } from './Scanner';

const reader = { read: vi.fn<(v: HTMLVideoElement) => Promise<string | null>>() };
// `vi.mock` is moved above the imports, so the factory must not touch `reader` itself; it is read
// only when `barcodeReader` is called, by which time the constant exists.
vi.mock('./barcodeReader', () => ({ barcodeReader: () => Promise.resolve(reader) }));

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>;
  applyConstraints: ReturnType<typeof vi.fn>;
  getCapabilities: () => { torch?: boolean };
}
/**
 * One entry for each camera request that was granted, so the length tells how often a camera was
 * opened.
 */
let tracks: FakeTrack[];
let getUserMedia: ReturnType<typeof vi.fn>;
/**
 * 'missing' plays a browser that does not know the camera as a permission name and rejects the
 * query.
 */
let permission: PermissionState | 'missing';
let torch: boolean;

beforeEach(() => {
  tracks = [];
  permission = 'granted';
  torch = true;
  // Clears the calls and queued answers of the test before. Null means no code in the picture, so
  // a scan goes on until a test supplies a code or closes it.
  reader.read.mockReset().mockResolvedValue(null);
  getUserMedia = vi.fn(async () => {
    // The torch flag is looked up when the capabilities are asked for, so a test can change it
    // between two scans.
    const track: FakeTrack = { stop: vi.fn(), applyConstraints: vi.fn(async () => {}), getCapabilities: () => (torch ? { torch: true } : {}) };
    tracks.push(track);
    return { getTracks: () => [track], getVideoTracks: () => [track] };
  });
  // Defined as configurable because the property is defined anew before every test, which would
  // otherwise throw.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: async () => {
        if (permission === 'missing') throw new TypeError('camera is not a permission name');
        return { state: permission };
      },
    },
  });
  // jsdom does not implement media playback, so `play` is made to succeed.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Hands back the promise unawaited: it settles only when the scan ends, and the test has to act on
 * the dialog before that.
 */
function start() {
  const { nav } = renderWithNavigator({ '/': () => <p>صفحه</p> }, '/');
  const result = Scanner.barcode();
  return { nav, result };
}

describe('Scanner.barcode', () => {
  it('goes back with the first code read, exactly as read, and releases the camera', async () => {
    const { result } = start();
    await screen.findByRole('dialog', { name: 'اسکن بارکد' });
    // One empty read comes before the code, which shows that the scanner keeps reading. The mixed
    // case, hyphen and space would reveal any trimming or rewriting.
    reader.read.mockResolvedValueOnce(null).mockResolvedValue('AB-1234 x');
    expect(await result).toBe('AB-1234 x');
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: 'اسکن بارکد' })).toBeNull());
    expect(tracks).toHaveLength(1);
    await vi.waitFor(() => expect(tracks[0].stop).toHaveBeenCalled());
  });

  it.each([
    ['the cancel button', async () => userEvent.setup().click(within(await screen.findByRole('dialog', { name: 'اسکن بارکد' })).getByRole('button', { name: 'انصراف' }))],
    ['the back key', async () => {
      await screen.findByRole('dialog', { name: 'اسکن بارکد' });
      history.back();
    }],
  ])('closed with %s gives "" and releases the camera', async (_name, close) => {
    const { result } = start();
    // Waits for the camera to be opened, as otherwise there would be no track whose release could
    // be checked.
    await vi.waitFor(() => expect(tracks).toHaveLength(1));
    await close();
    expect(await result).toBe('');
    await vi.waitFor(() => expect(tracks[0].stop).toHaveBeenCalled());
  });

  // With 'prompt' the only request is made before the dialog, so the dialog has to work with that
  // same stream instead of asking again.
  it.each([
    // permission, camera requests before the dialog opens, requests in all
    ['prompt', 1, 1],
    ['granted', 0, 1],
    ['denied', 0, 0],
    ['missing', 0, 1],
  ] as const)('with the permission %s asks %d time(s) before the dialog, %d in all', async (state, before, total) => {
    permission = state;
    const { nav, result } = start();
    // Starts at -1 so that a sheet that never opened cannot pass for zero requests.
    let beforeDialog = -1;
    // The real method is bound before the spy takes its place, so the spy can still open the
    // sheet. `start` returns before the sheet opens, which leaves time for this.
    const openSheet = nav.openSheet.bind(nav);
    vi.spyOn(nav, 'openSheet').mockImplementation((...args) => {
      beforeDialog = getUserMedia.mock.calls.length;
      return openSheet(...args);
    });
    const shown = await screen.findByRole('dialog', { name: 'اسکن بارکد' });
    expect(beforeDialog).toBe(before);
    if (total === 0) expect(await within(shown).findByText(/دوربین در دسترس نیست/)).toBeInTheDocument();
    else await vi.waitFor(() => expect(reader.read).toHaveBeenCalled());
    expect(getUserMedia).toHaveBeenCalledTimes(total);
    nav.back();
    expect(await result).toBe('');
  });

  it('switches the torch, and the next scan starts with it off', async () => {
    const user = userEvent.setup();
    let { nav, result } = start();
    let dialog = await screen.findByRole('dialog', { name: 'اسکن بارکد' });
    await vi.waitFor(() => expect(reader.read).toHaveBeenCalled());
    await user.click(within(dialog).getByRole('button', { name: 'چراغ قوه' }));
    expect(tracks[0].applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] });
    expect(within(dialog).getByRole('button', { name: 'چراغ قوه' })).toHaveAttribute('aria-pressed', 'true');
    nav.back();
    // The first scan must be over before the second one starts.
    await result;

    cleanup();
    torch = false;
    ({ nav, result } = start());
    dialog = await screen.findByRole('dialog', { name: 'اسکن بارکد' });
    // The first scan ended with the torch on, so an unpressed button here shows that the state is
    // not carried over.
    expect(within(dialog).getByRole('button', { name: 'چراغ قوه' })).toHaveAttribute('aria-pressed', 'false');
    await vi.waitFor(() => expect(reader.read).toHaveBeenCalled());
    // A camera without a torch: the flag stays as it was.
    await user.click(within(dialog).getByRole('button', { name: 'چراغ قوه' }));
    expect(within(dialog).getByRole('button', { name: 'چراغ قوه' })).toHaveAttribute('aria-pressed', 'false');
    nav.back();
    await result;
  });
});
