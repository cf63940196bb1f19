// The ZXing barcode ponyfill with its wasm file from our own bundle: by default it fetches the
// file from a public CDN.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

let prepared = false;

export function zxingDetector(formats: string[]): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path),
      },
    });
    prepared = true;
  }
  return new BarcodeDetector({ formats: formats as never });
}
