import { Texts } from '../texts';
import { HttpError, type HttpErrorCode } from './http';

export { isAbort } from './http';

/** What went wrong, as the catalogue screens tell it apart; `app-secret`: no request was sent at all. */
export type ServiceErrorCode = 'offline' | 'server' | 'bad-reply' | 'app-secret';

const FROM_HTTP: Record<HttpErrorCode, ServiceErrorCode> = {
  offline: 'offline',
  timeout: 'offline',
  status: 'server',
  'not-an-image': 'bad-reply',
  'bad-json': 'bad-reply',
  'too-large': 'bad-reply',
};

/** The one error of the catalogue services: "Failed to load data", with what went wrong as its code. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';

  constructor(
    readonly code: ServiceErrorCode,
    options?: { cause?: unknown },
  ) {
    super(Texts.failedToLoadData, options);
  }
}

/**
 * Any failure of a catalogue call as the services report it: the HTTP layer's code mapped, anything else
 * (a reply of the wrong shape) a bad reply. Callers pass an abort on before asking.
 */
export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  if (error instanceof HttpError) return new ServiceError(FROM_HTTP[error.code], { cause: error });
  return new ServiceError('bad-reply', { cause: error });
}
