import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from './db';
import { HttpError } from './http';
import { generatedCoverExists } from './queries/catalogue';
import { avatarInUse, documentFileExists } from './queries/inbox';
import type { LinkSigner } from './signed_links';

export const PDF_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'content', 'pdfs');

/**
 * Colours are picked by remainder, so reordering or resizing the list repaints existing covers and
 * avatars.
 */
const PALETTE = ['#002081', '#278211', '#E29547', '#6A1B9A', '#00838F', '#AD1457', '#37474F', '#5D4037'];

function coverSvg(kind: 'batch' | 'unit', id: number): string {
  const a = PALETTE[id % PALETTE.length] as string;
  // With eight colours the two gradient stops never coincide: id 5 gives entries 5 and 0 (16 % 8).
  // A palette of seven would break this, since id 3 would give entry 3 twice.
  const b = PALETTE[(id * 3 + 1) % PALETTE.length] as string;
  const label = `${kind === 'batch' ? 'Batch' : 'Unit'} ${id}`;
  // Only numbers, palette colours and fixed words enter the markup, so nothing is escaped; free
  // text would need it. The circles shift with the id: for 7 the first sits at 600,120 with radius
  // 155.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="440" viewBox="0 0 720 440">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="720" height="440" fill="url(#g)"/>
<circle cx="${560 + (id % 5) * 20}" cy="${90 + (id % 3) * 30}" r="${110 + (id % 4) * 15}" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="${120 + (id % 7) * 15}" cy="380" r="150" fill="#ffffff" fill-opacity="0.08"/>
<text x="48" y="190" font-family="Poppins, Arial, sans-serif" font-size="30" font-weight="600" fill="#ffffff" fill-opacity="0.85">PREP ACADEMY</text>
<text x="48" y="260" font-family="Poppins, Arial, sans-serif" font-size="64" font-weight="700" fill="#ffffff">${label}</text>
</svg>`;
}

function avatarSvg(id: number): string {
  const colour = PALETTE[id % PALETTE.length] as string;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#EFF3FF"/>
<circle cx="120" cy="92" r="46" fill="${colour}"/>
<path d="M36 220c8-48 44-74 84-74s76 26 84 74z" fill="${colour}"/>
</svg>`;
}

function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml; charset=utf-8',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=3600',
    // An SVG opened on its own is a document: let it run nothing.
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
  // Node leaves out the body when the request was HEAD, so this one call serves both methods.
  res.end(svg);
}

/**
 * Serves /media/...: generated cover images and avatars, public like a CDN, and the study PDFs,
 * which only a link signed by the document list opens.
 */
export function serveMedia(db: Db, links: LinkSigner, req: IncomingMessage, res: ServerResponse, url: URL): void {
  const { pathname } = url;
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Media is read-only.', undefined, { Allow: 'GET, HEAD' });

  const cover = /^\/media\/covers\/(batch|unit)-([1-9][0-9]{0,8})\.svg$/.exec(pathname);
  if (cover) {
    const kind = cover[1] === 'batch' ? 'batch' : 'unit';
    const id = Number(cover[2]);
    if (!generatedCoverExists(db, kind, id)) throw new HttpError(404, 'Image not found.');
    return sendSvg(res, coverSvg(kind, id));
  }

  const avatar = /^\/media\/avatars\/([1-9][0-9]{0,8})\.svg$/.exec(pathname);
  if (avatar) {
    if (!avatarInUse(db, pathname)) throw new HttpError(404, 'Image not found.');
    return sendSvg(res, avatarSvg(Number(avatar[1])));
  }

  const pdf = /^\/media\/pdfs\/([a-z0-9-]{1,80}\.pdf)$/.exec(pathname);
  if (pdf) {
    // Checked before the file is looked for: an unsigned request learns nothing, not even which files exist.
    if (!links.verify(pathname, url.searchParams)) {
      throw new HttpError(403, 'This document link is not valid or has expired. Open the list of documents again for a new one.');
    }
    const file = pdf[1] ?? '';
    // Only files that a document row names, from the one folder: no path can be smuggled in.
    if (!documentFileExists(db, file)) throw new HttpError(404, 'Document not found.');
    const full = path.join(PDF_DIR, file);
    let size: number;
    try {
      size = statSync(full).size;
    } catch {
      throw new HttpError(404, 'Document not found.');
    }
    res.writeHead(200, {
      'Content-Type': 'application/pdf',
      'Content-Length': size,
      'Content-Disposition': `inline; filename="${file}"`,
      // For the learner's own browser only: shared caches would hand it to anyone with the address.
      'Cache-Control': 'private, max-age=3600',
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(full).pipe(res);
    return;
  }

  throw new HttpError(404, 'Not found.');
}
