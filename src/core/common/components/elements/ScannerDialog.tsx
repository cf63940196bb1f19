// The scanner's full-screen view: the camera square with its scan area, and the bar with
// cancel, title and torch. The camera is released whenever the dialog goes.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { IconBolt, IconBoltOff, IconX } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import { useRoute } from '@core/router/routeContext';
import { barcodeReader } from './barcodeReader';
import { Scanner } from './Scanner';
import css from './Scanner.module.css';

const readEveryMs = 120;

interface Props {
  /** A stream opened while asking for the camera. */
  stream: MediaStream | null;
  /** The camera may still be opened here (it was not just asked for). */
  mayOpen: boolean;
}

export const ScannerDialog = observer(function ScannerDialog({ stream, mayOpen }: Props) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const [failed, setFailed] = useState(false);
  // Closed (it may still be drawn for its exit): the camera goes at once.
  const route = useRoute();
  const open = route === null || (Navigator.shared?.stack.includes(route) ?? true);

  useEffect(() => {
    if (!open) return;
    let live = true;
    let current: MediaStream | null = stream;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop());

    (async () => {
      if (!current && mayOpen) current = await Scanner.openCamera().catch(() => null);
      if (!live) return stop(current);
      const el = video.current;
      if (!current || !el) return setFailed(true);
      track.current = current.getVideoTracks()[0] ?? null;
      el.srcObject = current;
      try {
        await el.play();
      } catch {
        // Autoplay refused: the muted video still shows once the user taps.
      }
      const reader = await barcodeReader().catch(() => null);
      if (!reader) return setFailed(true);
      const tick = async () => {
        if (!live) return;
        const code = await reader.read(el).catch(() => null);
        if (!live) return;
        // The first code read ends the scan.
        if (code !== null) {
          live = false;
          Navigator.back(code);
          return;
        }
        timer = setTimeout(() => void tick(), readEveryMs);
      };
      void tick();
    })();

    return () => {
      live = false;
      clearTimeout(timer);
      track.current = null;
      stop(current);
    };
  }, [stream, mayOpen, open]);

  const torchOn = Scanner._isTorchOn.get();
  const switchTorch = async () => {
    const t = track.current;
    try {
      const caps = (t?.getCapabilities?.() ?? {}) as { torch?: boolean };
      if (!t || !caps.torch) throw new Error('no torch');
      await t.applyConstraints({ advanced: [{ torch: !torchOn } as MediaTrackConstraintSet] });
      runInAction(() => Scanner._isTorchOn.set(!torchOn));
    } catch {
      // No torch on this camera: the flag stays as it was.
    }
  };

  return (
    <div className={css.page} role="dialog" aria-modal="true" aria-label="اسکن بارکد">
      <div className={css.camera}>
        <video ref={video} className={css.video} muted playsInline autoPlay aria-hidden />
        <div className={css.area} aria-hidden>
          <span className={css.line} />
        </div>
        {failed && <p className={css.failed}>دوربین در دسترس نیست؛ دسترسی به دوربین را در تنظیمات مرورگر بدهید.</p>}
      </div>
      <div className={css.bar}>
        <button type="button" className={css.icon} aria-label="انصراف" onClick={() => Navigator.back()}>
          <IconX size={26} color="#fff" aria-hidden />
        </button>
        <h2 className={css.title}>اسکن بارکد</h2>
        <button type="button" className={css.icon} aria-label="چراغ قوه" aria-pressed={torchOn} onClick={() => void switchTorch()}>
          {torchOn ? <IconBoltOff size={26} color="#fff" aria-hidden /> : <IconBolt size={26} color="#fff" aria-hidden />}
        </button>
      </div>
    </div>
  );
});
