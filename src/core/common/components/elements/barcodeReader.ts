// Reads codes from the camera's picture: the browser's own BarcodeDetector where it has one,
// else the ZXing ponyfill, loaded only then.

export interface BarcodeReader {
  /** The text of a code in the picture, or null. */
  read(source: HTMLVideoElement): Promise<string | null>;
}

/** Product barcodes, shipping labels and QR codes. */
export const scanFormats = ['ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_128', 'code_39', 'code_93', 'codabar', 'itf', 'qr_code', 'data_matrix'];

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    const formats = scanFormats.filter((f) => supported.includes(f));
    return formats.length > 0 ? new Native({ formats }) : null;
  } catch {
    return null;
  }
}

let reader: Promise<BarcodeReader> | null = null;

export function barcodeReader(): Promise<BarcodeReader> {
  reader ??= (async () => {
    const detector = (await nativeDetector()) ?? (await import('./zxingDetector')).zxingDetector(scanFormats);
    return {
      async read(source) {
        if (source.readyState < 2 || source.videoWidth === 0) return null;
        const found = await detector.detect(source);
        return found.length > 0 ? found[0].rawValue : null;
      },
    };
  })();
  // A failed load (a missing file) may succeed at the next scan.
  reader.catch(() => (reader = null));
  return reader;
}
