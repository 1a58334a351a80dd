// The content type the bench's file servers send for a file, by its extension.
import { extname } from 'node:path';

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

export function contentTypeOf(file) {
  return types[extname(file)] ?? 'application/octet-stream';
}
