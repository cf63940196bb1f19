// The crop screen: the picture under a crop frame locked to its ratio, square at first; the
// ratio choices below; cancel and confirm in the brand-coloured bar. Closes with the chosen
// area in the picture's own pixels, or with nothing.
import { useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { IconCheck, IconX } from '@tabler/icons-react';
import { Navigator } from '@core/router/Navigator';
import css from './ImageCropScreen.module.css';

/** undefined: the picture's own proportions. */
const ratios: ReadonlyArray<readonly [string, number | undefined]> = [
  ['اندازهٔ تصویر', undefined],
  ['1:1', 1],
  ['3:2', 3 / 2],
  ['4:3', 4 / 3],
  ['16:9', 16 / 9],
];

export function ImageCropScreen({ src }: { src: string }) {
  const [choice, setChoice] = useState(1);
  const [own, setOwn] = useState(1);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [ready, setReady] = useState(false);
  const area = useRef<Area | null>(null);
  const aspect = ratios[choice][1] ?? own;
  return (
    <div className={css.screen} role="dialog" aria-modal="true" aria-label="برش تصویر">
      <header className={css.bar}>
        <button type="button" className={css.icon} aria-label="انصراف" onClick={() => Navigator.back()}>
          <IconX size={26} aria-hidden />
        </button>
        <h2 className={css.title}>برش تصویر</h2>
        <button type="button" className={css.icon} aria-label="تایید" disabled={!ready} onClick={() => area.current && Navigator.back({ ...area.current })}>
          <IconCheck size={26} aria-hidden />
        </button>
      </header>
      <div className={css.stage}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onMediaLoaded={(m) => setOwn(m.naturalWidth / m.naturalHeight || 1)}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
            setReady(pixels.width > 0 && pixels.height > 0);
          }}
        />
      </div>
      <div className={css.ratios} role="group" aria-label="نسبت برش">
        {ratios.map(([label], i) => (
          <button key={label} type="button" className={css.ratio} aria-pressed={i === choice} onClick={() => setChoice(i)}>
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
