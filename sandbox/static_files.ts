// Serves the web build from a folder, so the app and the sandbox can share one port.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import { raw, type Reply } from './http_util';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export class StaticFolder {
  private readonly root: string;

  constructor(dir: string) {
    this.root = realpathSync(path.resolve(dir));
    if (!statSync(this.root).isDirectory()) throw new Error(`Not a folder: ${dir}`);
  }

  private inside(p: string): boolean {
    return p === this.root || p.startsWith(this.root + path.sep);
  }

  /** The file a request path names, only when it lies inside the folder (symbolic links resolved). */
  resolve(rawPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return null;
    const candidate = path.resolve(this.root, '.' + path.posix.sep + decoded);
    if (!this.inside(candidate) || !existsSync(candidate)) return null;
    const real = realpathSync(candidate);
    if (!this.inside(real)) return null;
    const stat = statSync(real);
    if (stat.isDirectory()) {
      const index = path.join(real, 'index.html');
      return existsSync(index) && statSync(index).isFile() ? index : null;
    }
    return stat.isFile() ? real : null;
  }

  /** A path outside the folder gets nothing; an unknown path inside gets the app's index.html. */
  serve(rawPath: string): Reply | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return null;
    }
    const escapes = !this.inside(path.resolve(this.root, '.' + path.posix.sep + decoded));
    if (escapes || decoded.includes('\0')) return null;
    const file = this.resolve(rawPath) ?? this.resolve('/index.html');
    if (!file) return null;
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = path.basename(file) === 'index.html' ? 'no-cache' : 'public, max-age=300';
    return raw(type, readFileSync(file), 200, { 'Cache-Control': cache });
  }
}
