/// <reference lib="webworker" />
// The image Worker: every job on full-resolution pixels runs here, off the screen's thread. It imports only
// pure modules (the codec, the pixel functions, the model).
import type { ImageRequest } from './imageProtocol';
import { imageWorkerHost } from './imageWorkerHost';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const onRequest = imageWorkerHost((reply, transfer) => scope.postMessage(reply, transfer));

scope.onmessage = (event: MessageEvent<ImageRequest>) => void onRequest(event.data);
