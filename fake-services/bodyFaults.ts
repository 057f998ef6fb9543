import type { FaultMode } from './faults';
import type { FakeResponse } from './http';

const NAME_VALUE = Buffer.from('"name":"');

/** The body with `insert` put at the start of its first "name" value; unchanged when it has none. */
function withInsertedName(body: Buffer, insert: Buffer): Buffer {
  const at = body.indexOf(NAME_VALUE);
  if (at < 0) return body;
  const cut = at + NAME_VALUE.length;
  return Buffer.concat([body.subarray(0, cut), insert, body.subarray(cut)]);
}

function namingCharset(contentType: string | undefined, label: string): string {
  return `${(contentType ?? 'application/octet-stream').split(';')[0].trim()}; charset=${label}`;
}

/**
 * A handler's reply changed by the fault modes that touch its bytes:
 * - `notUtf8`: an "é" at the start of the first name, as the ISO-8859-1 byte 0xE9, and a content type that
 *   says ISO-8859-1; honest about its charset, but no UTF-8.
 * - `charset:LABEL`: an "é" at the start of the first name in UTF-8, and a content type naming LABEL.
 * - `padBody:BYTES`: the body followed by spaces up to BYTES (the same JSON, only longer).
 * - `noCharset`: the same bytes under the content type without its charset (readers of text fall back to
 *   ISO-8859-1).
 */
export function withBodyFault(response: FakeResponse, fault: FaultMode | undefined): FakeResponse {
  if (!fault) return response;
  const body = typeof response.body === 'string' ? Buffer.from(response.body, 'utf8') : response.body;
  const contentType = response.headers?.['content-type'];
  if (fault === 'notUtf8') {
    return { ...response, headers: { ...response.headers, 'content-type': namingCharset(contentType, 'iso-8859-1') }, body: withInsertedName(body, Buffer.from([0xe9])) };
  }
  if (fault.startsWith('charset:')) {
    const label = fault.slice('charset:'.length);
    return { ...response, headers: { ...response.headers, 'content-type': namingCharset(contentType, label) }, body: withInsertedName(body, Buffer.from('é', 'utf8')) };
  }
  if (fault === 'noCharset') {
    return { ...response, headers: { ...response.headers, 'content-type': (contentType ?? 'application/octet-stream').split(';')[0].trim() } };
  }
  if (fault.startsWith('padBody:')) {
    const size = Number(fault.slice('padBody:'.length));
    return body.length >= size ? response : { ...response, body: Buffer.concat([body, Buffer.alloc(size - body.length, 0x20)]) };
  }
  return response;
}
