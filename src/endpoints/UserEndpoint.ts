import { config, ImageServicePort } from '../config';
import { asObject, type JsonObject } from '../model/json';
import { basicAuthorization } from './credentials';
import { PrefKey, StorageUtil } from '../util/StorageUtil';
import { Utility } from '../util/Utility';
import { httpRequest, parseJson, type HttpAddress } from './http';
import type { CallOptions } from './BaseEndpoint';

/** The most of an account or help reply the app reads: a few hundred bytes in practice. */
export const ACCOUNT_REPLY_MAX_BYTES = 64 * 1024;
/** A reply that has not ended by then fails like a lost connection, so no screen stays busy for ever. */
export const ACCOUNT_TIMEOUT_MS = 30_000;

export interface UserEndpointAddresses {
  /** Base address of the account service, without a trailing slash. */
  readonly accountService: string;
  readonly help: HttpAddress;
}

const defaultAddresses = (): UserEndpointAddresses => ({
  accountService: config.accountServiceUrl,
  help: { port: ImageServicePort.catalogue, path: '/help' },
});

type Fields = readonly (readonly [string, string])[];

const throwIfAborted = (signal: AbortSignal | undefined) => signal?.throwIfAborted();

/**
 * One request per account operation, each a form-encoded POST, and the help form. The reply's status is not
 * examined: whatever the status, the body is read as text by its charset (ISO-8859-1 when it names none) and
 * must be a JSON object; anything else fails, as a lost connection does.
 */
export class UserEndpoint {
  constructor(private readonly addresses: UserEndpointAddresses = defaultAddresses()) {}

  async loginApi(email: string, password: string, options?: CallOptions): Promise<JsonObject> {
    const deviceId = await Utility.getDeviceId();
    throwIfAborted(options?.signal);
    return this.postAccount('login', [['device_id', deviceId], ['device_type', 'android'], ['email', email], ['password', password]], options);
  }

  /** Registration sends no device identifier. */
  registrationApi(firstName: string, lastName: string, email: string, password: string, options?: CallOptions): Promise<JsonObject> {
    return this.postAccount(
      'registration',
      [['f_name', firstName], ['l_name', lastName], ['email', email], ['password', password], ['platform_type', 'android'], ['terms_condition_status', '1']],
      options,
    );
  }

  /** "source" is "facebook" whichever vendor signed the user in. */
  socialMediaLoginApi(email: string, firstName: string, lastName: string, options?: CallOptions): Promise<JsonObject> {
    return this.postAccount(
      'social-media-login',
      [['email', email], ['f_name', firstName], ['l_name', lastName], ['source', 'facebook'], ['platform_type', 'android']],
      options,
    );
  }

  forgotPasswordApi(email: string, options?: CallOptions): Promise<JsonObject> {
    return this.postAccount('forgot-password', [['email', email]], options);
  }

  changePasswordApi(oldPassword: string, newPassword: string, options?: CallOptions): Promise<JsonObject> {
    return this.postAccount('change-password', [['user_id', storedUserId()], ['old_password', oldPassword], ['new_password', newPassword]], options);
  }

  deleteAccountApi(password: string, options?: CallOptions): Promise<JsonObject> {
    return this.postAccount('delete', [['user_id', storedUserId()], ['password', password]], options);
  }

  /** The help form carries no header of the app's own: neither the credential nor the app token. */
  helpPageApi(name: string, email: string, message: string, options?: CallOptions): Promise<JsonObject> {
    return post(this.addresses.help, {}, [['name', name], ['email', email], ['msg', message]], options);
  }

  private postAccount(operation: string, fields: Fields, options: CallOptions | undefined): Promise<JsonObject> {
    const address = `${this.addresses.accountService}/api/v1/app/${operation}`;
    return post(address, { authorization: basicAuthorization() }, fields, options);
  }
}

/** The stored user id as a decimal integer; "0" when none is stored. */
function storedUserId(): string {
  return String(StorageUtil.getInt(PrefKey.userId));
}

async function post(address: HttpAddress, headers: Record<string, string>, fields: Fields, { signal }: CallOptions = {}): Promise<JsonObject> {
  const reply = await httpRequest({
    address,
    method: 'POST',
    headers,
    body: new URLSearchParams(fields.map(([name, value]) => [name, value])),
    signal,
    timeoutMs: ACCOUNT_TIMEOUT_MS,
    maxBytes: ACCOUNT_REPLY_MAX_BYTES,
    acceptStatus: () => true,
  });
  const text = await reply.text();
  return asObject(parseJson(text, reply.url), 'the reply');
}
