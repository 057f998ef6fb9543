/** Ways an endpoint can misbehave, switched on by a journey through the control port. */
export type FaultMode =
  | 'status500'
  | 'notJson'
  | 'missingList'
  | 'hang'
  | 'resetBeforeHeaders'
  | `delayHeaders:${number}`
  | `slowBody:${number}`
  | 'abortMidBody'
  /** Catalogue replies only: the bytes changed as fake-services/bodyFaults.ts says. */
  | 'notUtf8'
  | `charset:${string}`
  | `padBody:${number}`
  /** Text-to-image replies: the charset of the JSON (see fake-services/textToImage.ts). */
  | 'noCharset'
  | 'latin1'
  | 'unknownCharset'
  /** Text-to-image generations: N images, or N noise PNGs of SIDE² ("images:4:1024:noise"). */
  | `images:${number}`
  | `images:${number}:${number}:noise`
  /** The first generated image as base64 with line breaks, or as an SVG. */
  | 'badBase64'
  | 'svgImage'
  /** Account replies: `"status":"true"` in place of `true`; the whole object inside a list. */
  | 'statusText'
  | 'jsonArray'
  /** The upscale reply as PNG instead of JPEG. */
  | 'png';

const MODE =
  /^(status500|notJson|missingList|hang|resetBeforeHeaders|abortMidBody|notUtf8|delayHeaders:\d+|slowBody:\d+|padBody:\d+|charset:[A-Za-z0-9._:-]+|noCharset|latin1|unknownCharset|images:\d+|images:\d+:\d+:noise|badBase64|svgImage|statusText|jsonArray|png)$/;

export function isFaultMode(text: unknown): text is FaultMode {
  return typeof text === 'string' && MODE.test(text);
}

interface Fault {
  mode: FaultMode;
  /** Requests left before the fault ends by itself; undefined until reset. */
  remaining: number | undefined;
}

const faults = new Map<string, Fault>();
const keyOf = (port: number, path: string) => `${port} ${path}`;

export function setFault(port: number, path: string, mode: FaultMode, times?: number): void {
  faults.set(keyOf(port, path), { mode, remaining: times });
}

export function clearFaults(): void {
  faults.clear();
}

/** The fault for this request, counting it against `times`. */
export function takeFault(port: number, path: string): FaultMode | undefined {
  const key = keyOf(port, path);
  const fault = faults.get(key);
  if (!fault) return undefined;
  if (fault.remaining !== undefined) {
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.delete(key);
  }
  return fault.mode;
}
