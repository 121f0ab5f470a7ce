/**
 * Turns reply bytes into text. A charset named by the Content-Type is honoured when we know it.
 * A JSON reply that names none is UTF-8 (as JSON requires), read as Latin-1 only when the bytes
 * are not valid UTF-8. Any other reply without a known charset is read as Latin-1.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | undefined): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset !== undefined) {
    const decoded = decodeWithCharset(bytes, charset);
    if (decoded !== undefined) return decoded;
  }
  if (isJsonMediaType(mediaType)) {
    try {
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
    } catch {
      return latin1(bytes);
    }
  }
  return latin1(bytes);
}

function parseContentType(value: string | undefined): { mediaType: string; charset: string | undefined } {
  if (!value) return { mediaType: '', charset: undefined };
  const [type = '', ...params] = value.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() === 'charset') {
      charset = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').toLowerCase();
    }
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJsonMediaType(mediaType: string): boolean {
  return mediaType === 'application/json' || /^[a-z]+\/[^/]+\+json$/.test(mediaType);
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

function decodeWithCharset(bytes: Uint8Array, charset: string): string | undefined {
  // The web's decoder treats these labels as Windows-1252; Latin-1 means one character per byte.
  if (LATIN1_LABELS.has(charset)) return latin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return undefined;
  }
}

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}
