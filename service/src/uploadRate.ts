import type { IncomingMessage, ServerResponse } from 'node:http';

export interface UploadRateRules {
  minBytesPerSecond: number;
  windowMs: number;
}

const hasBody = (req: IncomingMessage) =>
  req.headers['transfer-encoding'] !== undefined ||
  (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0');

/**
 * Ends a request whose body arrives slower than the minimum rate, averaged over the window:
 * a client that sends a byte now and then would otherwise hold its connection for as long as
 * it likes, while an honest upload on a slow link keeps going however long it takes. A body
 * that stops altogether is ended sooner by the idle time-out. Answers 408 and closes.
 */
export function watchUploadRate(
  req: IncomingMessage,
  res: ServerResponse,
  rules: UploadRateRules,
): void {
  if (req.complete || !hasBody(req) || rules.minBytesPerSecond <= 0) return;
  const socket = req.socket;
  const samples: { at: number; bytes: number }[] = [{ at: Date.now(), bytes: socket.bytesRead }];
  const timer = setInterval(
    () => {
      if (req.complete || socket.destroyed) return stop();
      const now = Date.now();
      samples.push({ at: now, bytes: socket.bytesRead });
      while (samples.length > 2 && now - samples[1].at >= rules.windowMs) samples.shift();
      const first = samples[0];
      const span = now - first.at;
      if (span < rules.windowMs) return;
      const rate = ((socket.bytesRead - first.bytes) * 1000) / span;
      if (rate >= rules.minBytesPerSecond) return;
      stop();
      // Ending the request with an error lets whatever reads its body stop and clean up
      // (a half-stored upload is removed), as when a client goes away.
      const cut = () => req.destroy(new Error('The request body arrived too slowly'));
      if (res.headersSent) return cut();
      res.writeHead(408, {
        'Content-Type': 'application/json; charset=utf-8',
        Connection: 'close',
      });
      res.end(JSON.stringify({ error: 'The upload is too slow' }), cut);
    },
    Math.max(50, rules.windowMs / 6),
  );
  timer.unref();
  const stop = () => clearInterval(timer);
  req.once('end', stop);
  req.once('close', stop);
  res.once('close', stop);
}
