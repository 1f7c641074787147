import { Injectable, InjectionToken, inject } from '@angular/core';
import { BarcodeFormat as MlKitFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { PlatformInfo } from './platform-info';

/** The symbologies a badge may carry, in the order the scanner asks for them. */
export const READER_FORMATS = [
  'QR_CODE',
  'AZTEC',
  'CODABAR',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'DATA_MATRIX',
  'EAN_8',
  'EAN_13',
  'ITF',
  'MAXICODE',
  'PDF_417',
  'RSS_14',
  'RSS_EXPANDED',
  'UPC_A',
  'UPC_E',
  'UPC_EAN_EXTENSION',
] as const;
export type ReaderFormat = (typeof READER_FORMATS)[number];

export interface ReaderStart {
  formats: readonly ReaderFormat[];
  autofocus: boolean;
  /** Where a browser draws the camera picture; on a device the picture is behind the web view. */
  preview: HTMLVideoElement | null;
  onRead(text: string): void;
  /** The answer to the camera request, once per start. */
  onPermission(granted: boolean): void;
}

export interface ReaderSession {
  /** Releases the camera; safe to call more than once. */
  stop(): Promise<void>;
}

export interface BarcodeReader {
  /** The picture is drawn behind the web view, so the page over it must let it through. */
  readonly behindWebView: boolean;
  start(options: ReaderStart): Promise<ReaderSession>;
}

/** The class the document body carries while a device shows its camera behind the web view. */
export const SCANNING_BEHIND_CLASS = 'barcode-scanning-behind';

const ML_KIT_FORMATS: Partial<Record<ReaderFormat, MlKitFormat>> = {
  QR_CODE: MlKitFormat.QrCode,
  AZTEC: MlKitFormat.Aztec,
  CODABAR: MlKitFormat.Codabar,
  CODE_39: MlKitFormat.Code39,
  CODE_93: MlKitFormat.Code93,
  CODE_128: MlKitFormat.Code128,
  DATA_MATRIX: MlKitFormat.DataMatrix,
  EAN_8: MlKitFormat.Ean8,
  EAN_13: MlKitFormat.Ean13,
  ITF: MlKitFormat.Itf,
  PDF_417: MlKitFormat.Pdf417,
  UPC_A: MlKitFormat.UpcA,
  UPC_E: MlKitFormat.UpcE,
};

/**
 * On a phone: ML Kit through its Capacitor plugin, the preview behind the web view. ML Kit reads
 * neither MaxiCode, RSS-14, RSS Expanded nor the UPC/EAN extension, and offers no autofocus switch.
 */
export class MlKitReader implements BarcodeReader {
  readonly behindWebView = true;

  async start(options: ReaderStart): Promise<ReaderSession> {
    const { camera } = await BarcodeScanner.requestPermissions();
    const granted = camera === 'granted' || camera === 'limited';
    options.onPermission(granted);
    if (!granted) return { stop: async () => undefined };
    const handle = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      for (const code of barcodes) if (code.rawValue) options.onRead(code.rawValue);
    });
    const formats = options.formats.map((f) => ML_KIT_FORMATS[f]).filter((f): f is MlKitFormat => f !== undefined);
    document.body.classList.add(SCANNING_BEHIND_CLASS);
    let stopped = false;
    const stop = async () => {
      if (stopped) return;
      stopped = true;
      document.body.classList.remove(SCANNING_BEHIND_CLASS);
      await handle.remove();
      await BarcodeScanner.stopScan();
    };
    try {
      await BarcodeScanner.startScan({ formats });
    } catch (error) {
      await stop().catch(() => undefined);
      throw error;
    }
    return { stop };
  }
}

/**
 * In a browser: the camera through ZXing's browser reader, which decodes every listed format but the
 * UPC/EAN extension (read only as part of its UPC code) in any browser with a camera, where ML Kit's
 * own web implementation needs the BarcodeDetector API that most desktop browsers lack. Loaded on first use.
 */
export class BrowserCameraReader implements BarcodeReader {
  readonly behindWebView = false;

  async start(options: ReaderStart): Promise<ReaderSession> {
    const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([import('@zxing/browser'), import('@zxing/library')]);
    const formats = options.formats.map((f) => BarcodeFormat[f]).filter((f) => f !== undefined);
    const reader = new BrowserMultiFormatReader(new Map([[DecodeHintType.POSSIBLE_FORMATS, formats]]));
    // Focus is a wish: a camera that cannot hold its focus ignores it.
    const focus = options.autofocus ? [] : [{ focusMode: 'manual' } as MediaTrackConstraintSet];
    try {
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: 'environment', advanced: focus }, audio: false },
        options.preview ?? undefined,
        (result) => {
          if (result) options.onRead(result.getText());
        },
      );
      options.onPermission(true);
      return { stop: async () => controls.stop() };
    } catch (error) {
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        options.onPermission(false);
        return { stop: async () => undefined };
      }
      throw error;
    }
  }
}

/**
 * Browser-test builds: no camera opens. The camera is granted once the page has drawn, and the test
 * hook refuses it, reads a text, or looks at what the page asked for.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeReaderStandIn implements BarcodeReader {
  readonly behindWebView = false;
  private refused = false;
  private readonly sessions = new Set<ReaderStart>();

  async start(options: ReaderStart): Promise<ReaderSession> {
    this.sessions.add(options);
    setTimeout(() => {
      if (this.sessions.has(options)) options.onPermission(!this.refused);
    });
    return { stop: async () => void this.sessions.delete(options) };
  }

  /** The camera refused, now and at every later request. */
  deny(): void {
    this.refused = true;
    for (const session of [...this.sessions]) session.onPermission(false);
  }

  read(text: string): void {
    for (const session of [...this.sessions]) session.onRead(text);
  }

  /** What each open reader was given. */
  inputs(): { formats: ReaderFormat[]; autofocus: boolean }[] {
    return [...this.sessions].map((s) => ({ formats: [...s.formats], autofocus: s.autofocus }));
  }

  reset(): void {
    this.refused = false;
  }
}

let useStandIn = false;

/** Called by browser-test builds before the app starts. */
export function useBarcodeReaderStandIn(): void {
  useStandIn = true;
}

export const BARCODE_READER = new InjectionToken<BarcodeReader>('BarcodeReader', {
  providedIn: 'root',
  factory: () => {
    if (inject(PlatformInfo).isNative) return new MlKitReader();
    return useStandIn ? inject(BarcodeReaderStandIn) : new BrowserCameraReader();
  },
});
