// Serves a built copy of the app, compressed as a web server would, with every unknown path
// answered by index.html so that the app's own routes load.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

import { standIn } from './http-kit.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
]);

/**
 * Serves the build in `dir` on `port`. Like the stand-in hosts, it takes rules at
 * `/__stand-in/behaviour`, so that a test can make one of the app's own files slow to come.
 */
export function serveApp(dir, port) {
  return standIn('app', port, appFiles(resolve(dir)));
}

function appFiles(root) {
  return (req, res, url) => {
    const path = decodeURIComponent(url.pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    const ext = extname(file);
    const headers = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    // Validators as Apache makes them, which a media element's If-Range may name.
    const { size, mtime, mtimeMs } = statSync(file);
    const tag = `${size.toString(16)}-${Math.floor(mtimeMs * 1000).toString(16)}`;
    headers['last-modified'] = mtime.toUTCString();
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) {
      headers['etag'] = `"${tag}-gzip"`;
      headers['content-encoding'] = 'gzip';
      res.writeHead(200, headers);
      createReadStream(file).pipe(createGzip()).pipe(res);
      return;
    }
    // Whole files with their length, and byte ranges, as a web server gives them: a media element
    // reads a recording's length and its beginning without fetching all of it.
    headers['etag'] = `"${tag}"`;
    headers['accept-ranges'] = 'bytes';
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    const ifRange = req.headers['if-range'];
    const current =
      ifRange === undefined || [headers['etag'], headers['last-modified']].includes(ifRange);
    if (range && (range[1] || range[2]) && current) {
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { 'content-range': `bytes */${size}` });
        res.end();
        return;
      }
      headers['content-range'] = `bytes ${start}-${end}/${size}`;
      headers['content-length'] = String(end - start + 1);
      res.writeHead(206, headers);
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    headers['content-length'] = String(size);
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  };
}
