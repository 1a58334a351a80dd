// Passes a request on to another origin (the reference server) and its reply back, as the preview server does.
import { request } from 'node:http';

export function forward(req, res, origin) {
  const target = new URL(req.url ?? '/', origin);
  const upstream = request(
    target,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (up) => {
      res.writeHead(up.statusCode ?? 502, up.headers);
      up.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}
