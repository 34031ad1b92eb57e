// QR and bar-code scanner: a full-screen view of the back camera, decoded with ZXing's WebAssembly build. The
// wasm file is bundled with the app (no CDN), so scanning works offline. A torch button shows only when the
// camera offers one, off at the start; "Cancelar", the back key and Escape end the scan as cancelled.
import type { BarcodeFormat } from 'barcode-detector/ponyfill';
import type { Scanner, ScanResult } from '../types';
import { takeBackKey } from './device';
import './scanner.css';

const FORMATS: BarcodeFormat[] = ['qr_code', 'micro_qr_code', 'data_matrix', 'linear_codes'];

type Zxing = typeof import('barcode-detector/ponyfill');
let zxing: Promise<Zxing> | null = null;

// The decoder loads on the first scan (not with every page) and compiles while the camera starts.
function loadDecoder(): Promise<Zxing> {
  // the shell's own build scans with the plugin and ships no decoder
  if (import.meta.env.MODE === 'native') return Promise.reject(new Error('leitor indisponível'));
  zxing ??= Promise.all([
    import('barcode-detector/ponyfill'),
    // the file's address comes with the decoder, so that a build that never scans ships neither
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]).then(async ([m, { default: zxingWasmUrl }]) => {
    await m.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingWasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return m;
  });
  zxing.catch(() => {
    zxing = null;
  });
  return zxing;
}

export const SCANNER_ID = 'scanner';
const MAX_DECODE_FAILURES = 10;

function cameraError(e: unknown): string {
  const name = e instanceof DOMException ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'acesso à câmera negado';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'nenhuma câmera encontrada';
  if (name === 'NotReadableError') return 'a câmera está em uso por outro aplicativo';
  return e instanceof Error ? e.message : String(e);
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  e.className = cls;
  if (text !== undefined) e.textContent = text;
  return e;
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

export function webScanner(): Scanner {
  let busy: Promise<ScanResult> | null = null;

  const scan = async (): Promise<ScanResult> => {
    if (!navigator.mediaDevices?.getUserMedia) return { text: '', cancelled: false, error: 'câmera indisponível' };

    const view = el('div', 'scanner');
    view.id = SCANNER_ID;
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', 'Leitor de código');
    const video = el('video', 'scanner-video');
    video.muted = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    const frame = el('div', 'scanner-frame');
    const hint = el('p', 'scanner-hint', 'Aponte a câmera para o QR Code ou código de barras');
    const torch = el('button', 'scanner-torch', 'Lanterna');
    torch.type = 'button';
    torch.id = 'scanner-lanterna';
    torch.hidden = true;
    torch.setAttribute('aria-pressed', 'false');
    const cancel = el('button', 'scanner-cancel', 'Cancelar');
    cancel.type = 'button';
    cancel.id = 'scanner-cancelar';
    const bar = el('div', 'scanner-bar');
    bar.append(torch, cancel);
    view.append(video, frame, hint, bar);
    document.body.appendChild(view);

    let stream: MediaStream | null = null;
    let finish!: (r: ScanResult) => void;
    const result = new Promise<ScanResult>((r) => {
      finish = r;
    });
    let over = false;
    const end = (r: ScanResult) => {
      if (over) return;
      over = true;
      finish(r);
    };
    const cancelled = () => end({ text: '', cancelled: true, error: '' });
    const releaseBack = takeBackKey(cancelled);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') cancelled();
    };
    document.addEventListener('keydown', onKey);
    cancel.addEventListener('click', cancelled);

    const decoder = loadDecoder();
    decoder.catch(() => {});
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
      if (over) return await result;
      video.srcObject = stream;
      await video.play();
      // Some phones list the torch only once the track is running.
      const track = stream.getVideoTracks()[0];
      const caps = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
      if (caps.torch) {
        torch.hidden = false;
        let on = false;
        torch.addEventListener('click', () => {
          const want = !on;
          track
            .applyConstraints({ advanced: [{ torch: want } as MediaTrackConstraintSet] })
            .then(() => {
              on = want;
              torch.setAttribute('aria-pressed', String(on));
              torch.classList.toggle('ligada', on);
            })
            .catch(() => {});
        });
      }
      let detector: InstanceType<Zxing['BarcodeDetector']>;
      try {
        detector = new (await decoder).BarcodeDetector({ formats: FORMATS });
      } catch (e) {
        end({ text: '', cancelled: false, error: `leitor indisponível: ${cameraError(e)}` });
        return await result;
      }
      // One decode at a time, on each new camera frame (not on timers: a page under a fake clock still scans).
      // A frame that fails to decode now and then is skipped; a decoder that keeps failing is an error.
      let failures = 0;
      const step = async () => {
        if (over) return;
        try {
          if (video.readyState >= 2 && video.videoWidth > 0) {
            const found = await detector.detect(video);
            failures = 0;
            const hit = found.find((b) => b.rawValue !== '');
            if (hit) return end({ text: hit.rawValue, cancelled: false, error: '' });
          }
        } catch (e) {
          if (++failures >= MAX_DECODE_FAILURES)
            return end({ text: '', cancelled: false, error: `leitor indisponível: ${cameraError(e)}` });
        }
        nextFrame();
      };
      const nextFrame = () => {
        if (over) return;
        if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(() => void step());
        else requestAnimationFrame(() => void step());
      };
      nextFrame();
      return await result;
    } catch (e) {
      end({ text: '', cancelled: false, error: cameraError(e) });
      return await result;
    } finally {
      over = true;
      for (const t of stream?.getTracks() ?? []) t.stop();
      video.srcObject = null;
      releaseBack();
      document.removeEventListener('keydown', onKey);
      view.remove();
    }
  };

  return {
    scan() {
      // A second tap while the view is up gets the same scan.
      busy ??= scan().finally(() => {
        busy = null;
      });
      return busy;
    },
  };
}
