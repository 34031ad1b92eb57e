// QR and bar-code scanner in the native shell: the ML Kit plugin's own full-screen view (on Android the
// system's code scanner, which Play services installs on first use; it has its own torch button and takes
// the back key as a cancel). The result is reported as the web scanner reports it: text, cancel flag, error.
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning';
import type { Scanner, ScanResult } from '../types';
import type { ScannerCalls } from './plugins';

/** The plugin's answer when the user leaves the view without a code. */
const CANCELED = 'scan canceled.';

const FORMATS = [
  BarcodeFormat.QrCode,
  BarcodeFormat.DataMatrix,
  BarcodeFormat.Codabar,
  BarcodeFormat.Code39,
  BarcodeFormat.Code93,
  BarcodeFormat.Code128,
  BarcodeFormat.Ean8,
  BarcodeFormat.Ean13,
  BarcodeFormat.Itf,
  BarcodeFormat.UpcA,
  BarcodeFormat.UpcE,
];

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function nativeScanner(scanner: ScannerCalls, platform: string): Scanner {
  let busy: Promise<ScanResult> | null = null;

  const scan = async (): Promise<ScanResult> => {
    if (platform === 'android') {
      const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: false }));
      if (!available) {
        scanner.installGoogleBarcodeScannerModule().catch(() => {});
        return { text: '', cancelled: false, error: 'leitor de código sendo instalado; tente de novo em instantes' };
      }
    }
    try {
      const { barcodes } = await scanner.scan({ formats: FORMATS });
      const hit = barcodes.find((b) => b.rawValue);
      if (!hit) return { text: '', cancelled: true, error: '' };
      return { text: hit.rawValue ?? '', cancelled: false, error: '' };
    } catch (e) {
      if (message(e) === CANCELED) return { text: '', cancelled: true, error: '' };
      return { text: '', cancelled: false, error: message(e) };
    }
  };

  return {
    scan() {
      // a second tap while the view is up gets the same scan
      busy ??= scan().finally(() => {
        busy = null;
      });
      return busy;
    },
  };
}
