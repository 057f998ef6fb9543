import { isAbort } from '../../endpoints/ServiceError';

/**
 * One request of an account screen, tied to the screen's route: its result, or undefined when the route left
 * (nothing more may happen) or when it raised, after `onRaise` has told the user. Nothing is written before
 * `send` has checked the reply, so a reply that cannot be read leaves the stored state as it was.
 */
export async function accountRequest<T>(signal: AbortSignal, send: (signal: AbortSignal) => Promise<T>, onRaise: () => void): Promise<T | undefined> {
  try {
    const result = await send(signal);
    return signal.aborted ? undefined : result;
  } catch (error) {
    if (signal.aborted || isAbort(error)) return undefined;
    console.log('account request failed', error);
    onRaise();
    return undefined;
  }
}
