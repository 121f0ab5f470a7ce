/**
 * The native HTTP plugin hands replies over in three forms: a JSON reply already parsed, the text
 * of a failed non-JSON reply, and the base64 of the bytes of any other reply. This turns each
 * back into bytes and headers that say how the bytes are encoded.
 */
export function nativeReplyBody(
  status: number,
  headers: Readonly<Record<string, string>>,
  data: unknown,
): { body: Uint8Array; headers: Record<string, string> } {
  const contentType = headers['content-type'] ?? '';
  const json = /application\/(vnd\.api\+)?json/i.test(contentType);
  if (status < 400 && !json) {
    return { body: typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(), headers: { ...headers } };
  }
  // The plugin decoded the bytes as UTF-8; hand over UTF-8 again and say so.
  const text = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data);
  const mediaType = contentType.split(';')[0]?.trim() || 'text/plain';
  return { body: new TextEncoder().encode(text), headers: { ...headers, 'content-type': `${mediaType}; charset=utf-8` } };
}

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
