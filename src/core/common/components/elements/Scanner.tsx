// The app's one camera scan: a full-screen dialog that goes back with the first code it reads,
// or "" when it is closed (cancel, back key).
import { observable } from 'mobx';
import { Navigator } from '@core/router/Navigator';
import { ScannerDialog } from './ScannerDialog';

type CameraAsk = { stream: MediaStream | null; asked: boolean };

export class Scanner {
  /** The torch as far as the app knows; every opening starts a new stream with it off. */
  static readonly _isTorchOn = observable.box(false, { name: 'isTorchOn' });

  static async barcode(): Promise<string> {
    const nav = Navigator.shared;
    if (!nav) throw new Error('Scanner needs the app navigator');
    const camera = await Scanner.askCamera();
    Scanner._isTorchOn.set(false);
    const code = await nav.openSheet(<ScannerDialog stream={camera.stream} mayOpen={!camera.asked} />, { dismissible: true });
    return typeof code === 'string' ? code : '';
  }

  /** Asks for the camera once, before the dialog, while the answer is still open; the stream is kept for the dialog. */
  static async askCamera(): Promise<CameraAsk> {
    let state: PermissionState | 'unknown' = 'unknown';
    try {
      state = (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
    } catch {
      // No permission query for cameras (older browsers): the dialog's own request asks.
    }
    if (state === 'denied') return { stream: null, asked: true };
    if (state !== 'prompt') return { stream: null, asked: false };
    try {
      return { stream: await Scanner.openCamera(), asked: true };
    } catch {
      return { stream: null, asked: true };
    }
  }

  static openCamera(): Promise<MediaStream> {
    if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera'));
    return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  }
}
