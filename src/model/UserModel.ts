import { asObject, JsonShapeError, type JsonObject } from './json';

/**
 * A reply of the account service or of the help form counts as a success only when `status` is the boolean
 * true: false, a missing key and the text "true" all fail.
 */
export function isSuccess(reply: JsonObject): boolean {
  return reply.status === true;
}

/** The service's own explanation of a failed reply; "" when it gives none as text. */
export function messageOf(reply: JsonObject): string {
  return typeof reply.message === 'string' ? reply.message : '';
}

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new JsonShapeError(`"data.${key}" is not a string`);
  return value;
}

/** The user a successful login or social login names in its `data`, as the login state stores it. */
export class UserModel {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly f_name: string,
    readonly l_name: string,
  ) {}

  /**
   * Reads `data` of a successful reply. An `id` that is not an integer, or a `data` that is no object, cannot be
   * stored as the login state: the whole reply is unreadable. Missing texts read as "".
   */
  static fromReply(reply: JsonObject): UserModel {
    const data = asObject(reply.data, '"data"');
    const id = data.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new JsonShapeError('"data.id" is not an integer');
    return new UserModel(id, text(data, 'email'), text(data, 'f_name'), text(data, 'l_name'));
  }

  toJson(): JsonObject {
    return { id: this.id, email: this.email, f_name: this.f_name, l_name: this.l_name };
  }
}
