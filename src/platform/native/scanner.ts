// QR and bar-code scanner in the native shell: the ML Kit plugin's own full-screen view (on Android the
// system's code scanner, which Play services installs on first use; it has its own torch button and takes
// the back key as a cancel). The result is reported as the web scanner reports it: text, cancel flag, error,
// the error in the app's own words (the plugin's texts are English).
//
// The Android module: the plugin's install call resolves once Play services has taken the request, and the
// module's own end comes later, as a progress event whose state is final (ModuleInstallProgressListener.java,
// isTerminateState: canceled, completed, failed). A scan that finds no module installs it, waits for that end
// (or for a time limit) and then scans, or reports the failure.
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, GoogleBarcodeScannerModuleInstallState } from '@capacitor-mlkit/barcode-scanning';
import type { Scanner, ScanResult } from '../types';
import type { ScannerCalls } from './plugins';

/** The plugin's answer when the user leaves the view without a code. */
const CANCELED = 'scan canceled.';

/** How long a scan waits for the module's install. */
export const INSTALL_LIMIT_MS = 120_000;

export const INSTALL_FAILED = 'não foi possível instalar o leitor de código; verifique a conexão e tente de novo';
export const INSTALL_TIMED_OUT = 'a instalação do leitor de código não terminou; tente de novo em instantes';
export const SCANNER_UNAVAILABLE = 'leitor indisponível';

/** The plugins' error texts (BarcodeScannerPlugin.java and .swift) in the web scanner's words. */
const TEXTS: [RegExp, string][] = [
  [/denied access to camera/i, 'acesso à câmera negado'],
  [/no capture device/i, 'nenhuma câmera encontrada'],
  [/not available|cannot add (input|output)/i, SCANNER_UNAVAILABLE],
];

/** The app's text for a plugin's failure: never the plugin's own English. */
export function scannerErrorText(e: unknown): string {
  const m = message(e);
  for (const [re, text] of TEXTS) if (re.test(m)) return text;
  console.warn('leitor de código:', m);
  return SCANNER_UNAVAILABLE;
}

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

  /** Installs the module; resolves with '' once it is there, or with the failure's text. */
  const install = () =>
    new Promise<string>((resolve) => {
      let ended = false;
      let handle: Promise<PluginListenerHandle> | null = null;
      const end = (error: string) => {
        if (ended) return;
        ended = true;
        clearTimeout(limit);
        handle?.then((h) => h.remove()).catch(() => {});
        resolve(error);
      };
      const limit = setTimeout(() => end(INSTALL_TIMED_OUT), INSTALL_LIMIT_MS);
      handle = scanner.addListener('googleBarcodeScannerModuleInstallProgress', (e) => {
        if (e.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) end('');
        else if (
          e.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
          e.state === GoogleBarcodeScannerModuleInstallState.CANCELED
        ) {
          end(INSTALL_FAILED);
        }
      });
      handle
        .then(() => scanner.installGoogleBarcodeScannerModule())
        .catch((e) => {
          // installed meanwhile (BarcodeScanner.java: areModulesAlreadyInstalled)
          end(/already installed/i.test(message(e)) ? '' : INSTALL_FAILED);
        });
    });

  const scan = async (): Promise<ScanResult> => {
    if (platform === 'android') {
      const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: false }));
      if (!available) {
        const failed = await install();
        if (failed) return { text: '', cancelled: false, error: failed };
      }
    }
    try {
      const { barcodes } = await scanner.scan({ formats: FORMATS });
      const hit = barcodes.find((b) => b.rawValue);
      if (!hit) return { text: '', cancelled: true, error: '' };
      return { text: hit.rawValue ?? '', cancelled: false, error: '' };
    } catch (e) {
      if (message(e) === CANCELED) return { text: '', cancelled: true, error: '' };
      return { text: '', cancelled: false, error: scannerErrorText(e) };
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
