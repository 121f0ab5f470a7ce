/** A page's size in PDF points, or a box's size in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The scale that fits a page wholly inside the box, both its width and its height. */
export function fitScale(page: Size, box: Size): number {
  if (page.width <= 0 || page.height <= 0 || box.width <= 0 || box.height <= 0) return 0;
  return Math.min(box.width / page.width, box.height / page.height);
}

/** The page a horizontal pager shows at a scroll offset: the nearest whole page. */
export function pageAt(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/** Where a link in a document leads. */
export type LinkTarget = { readonly kind: 'external'; readonly url: string } | { readonly kind: 'internal'; readonly dest: string | readonly unknown[] };

export interface PageLink {
  /** [x1, y1, x2, y2] in PDF points. */
  readonly rect: readonly [number, number, number, number];
  readonly target: LinkTarget;
}

const OPENABLE = new Set(['http:', 'https:', 'mailto:']);

/** An address the system may open: web pages and mail only, never scripts, files or app schemes. */
export function openableUrl(text: string): string | null {
  try {
    const url = new URL(text);
    return OPENABLE.has(url.protocol) ? url.toString() : null;
  } catch {
    return null;
  }
}

function rectOf(value: unknown): PageLink['rect'] | null {
  if (!Array.isArray(value) || value.length !== 4) return null;
  const [a, b, c, d] = value;
  if (typeof a !== 'number' || typeof b !== 'number' || typeof c !== 'number' || typeof d !== 'number') return null;
  return [a, b, c, d];
}

/** The link annotations of a page, from the loosely typed list pdf.js gives. */
export function linksOf(annotations: readonly unknown[]): PageLink[] {
  const links: PageLink[] = [];
  for (const annotation of annotations) {
    if (typeof annotation !== 'object' || annotation === null || Reflect.get(annotation, 'subtype') !== 'Link') continue;
    const rect = rectOf(Reflect.get(annotation, 'rect'));
    if (!rect) continue;
    const url: unknown = Reflect.get(annotation, 'url');
    const dest: unknown = Reflect.get(annotation, 'dest');
    if (typeof url === 'string') {
      const openable = openableUrl(url);
      if (openable) links.push({ rect, target: { kind: 'external', url: openable } });
    } else if (typeof dest === 'string' || Array.isArray(dest)) {
      links.push({ rect, target: { kind: 'internal', dest } });
    }
  }
  return links;
}
