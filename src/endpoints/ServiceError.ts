export type ServiceErrorCode = 'offline' | 'server' | 'bad-reply';

/** The one error of the catalogue services: "Failed to load data", with what went wrong as its code. */
export class ServiceError extends Error {
  override readonly name = 'ServiceError';

  constructor(
    readonly code: ServiceErrorCode,
    options?: { cause?: unknown },
  ) {
    super('Failed to load data', options);
  }
}

/** Any failure of a catalogue call as the services report it. */
export function toServiceError(error: unknown): ServiceError {
  if (error instanceof ServiceError) return error;
  if (error instanceof TypeError) return new ServiceError('offline', { cause: error });
  return new ServiceError('bad-reply', { cause: error });
}

export function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
