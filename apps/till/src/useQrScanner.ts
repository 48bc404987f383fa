import { useCallback, useEffect, useRef, useState } from 'react';

/** How often a frame of the camera picture is handed to the decoder. */
const FRAME_INTERVAL_MS = 300;

export type ScannerState = 'idle' | 'scanning' | 'unavailable';

/**
 * The device camera, read for QR codes: `start` opens it into the video element, the first code decoded is handed
 * to `onCode` once and the camera closes. The decoder loads with the first scan.
 */
export function useQrScanner(onCode: (text: string) => void) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<ScannerState>('idle');
  const stream = useRef<MediaStream | null>(null);
  const timer = useRef<number | null>(null);
  const handler = useRef(onCode);
  useEffect(() => {
    handler.current = onCode;
  }, [onCode]);

  const stop = useCallback(() => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
    stream.current?.getTracks().forEach((track) => track.stop());
    stream.current = null;
    setState((current) => (current === 'scanning' ? 'idle' : current));
  }, []);

  const start = useCallback(async () => {
    stop();
    try {
      const [{ qrDetector }, camera] = await Promise.all([
        import('./qrDecoder'),
        navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }),
      ]);
      stream.current = camera;
      setState('scanning');
      const element = video.current;
      if (!element) return;
      element.srcObject = camera;
      await element.play();
      const detector = qrDetector();
      let busy = false;
      timer.current = window.setInterval(async () => {
        if (busy || element.readyState < element.HAVE_CURRENT_DATA) return;
        busy = true;
        try {
          const found = (await detector.detect(element)).find((code) => code.rawValue !== '');
          if (found && stream.current) {
            stop();
            handler.current(found.rawValue);
          }
        } finally {
          busy = false;
        }
      }, FRAME_INTERVAL_MS);
    } catch {
      stop();
      setState('unavailable');
    }
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { video, state, start, stop };
}
