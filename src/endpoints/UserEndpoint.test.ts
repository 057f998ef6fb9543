// @vitest-environment node
// Real sockets: the fake account service and help form on one free port, reached through the browser transport.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountRoutes, resetAccounts } from '../../fake-services/accounts';
import { clearFaults, setFault, type FaultMode } from '../../fake-services/faults';
import { helpRoutes } from '../../fake-services/help';
import { startService, type Routes } from '../../fake-services/http';
import { clearLog, entriesSince } from '../../fake-services/log';
import { config } from '../config';
import { isSuccess, messageOf, UserModel } from '../model/UserModel';
import { deviceInfo, type BuildInfo } from '../platform/device';
import { memoryPreferenceBackend } from '../platform/preferences';
import { basicAuthorization } from './credentials';
import { LoadedPreferences, PrefKey, StorageUtil } from '../util/StorageUtil';
import { UserEndpoint } from './UserEndpoint';

// Listening on port 0: the log and the faults know the service by the port it was started with, 0.
const LOGGED_PORT = 0;
let server: Server;
let otherServer: Server;
let endpoint: UserEndpoint;
/**
 * Sends the app's own credential to a service started with another password, so its requests are
 * refused at the gateway.
 */
let wrongCredential: UserEndpoint;

/**
 * The values are short and distinct so that a missing or misplaced part shows: run together in
 * this order they give '14bdhimMps', the device_id the login case expects.
 */
const BUILD: BuildInfo = { release: '14', brand: 'b', device: 'd', display: '', hardware: 'h', id: 'i', manufacturer: 'm', model: 'M', product: 'p', serialNumber: 's' };

/**
 * Puts an in-memory store in place, the same values serving as the loaded map and as its backend.
 * Called without values it holds no user id, which the endpoint sends as "0".
 */
function withStore(values: Record<string, string | number | boolean> = {}) {
  StorageUtil.setStore(new LoadedPreferences(new Map(Object.entries(values)), memoryPreferenceBackend(values)));
}

const log = () => entriesSince(0);
/**
 * The name and value pairs of one logged request, in the order they arrived. Index 0 is the
 * running test's first request because the log is cleared after each test.
 */
const fieldsOf = (index = 0) => log()[index].fields.map((f) => [f.name, f.value]);
const fault = (operation: string, mode: FaultMode) => setFault(LOGGED_PORT, `/api/v1/app/${operation}`, mode);

async function started(routes: Routes): Promise<[Server, string]> {
  const started = startService('accounts-test', 0, routes);
  // The server may already be listening here. Its 'listening' event would then not come again, and
  // waiting for it alone would hang the set-up.
  await new Promise<void>((resolve) => (started.listening ? resolve() : started.once('listening', () => resolve())));
  // Port 0 lets the system pick a free port, so the real number can be read from address() once
  // the server listens, not before.
  return [started, `http://127.0.0.1:${(started.address() as AddressInfo).port}`];
}

beforeAll(async () => {
  // Accounts and help form share one server, so the help address is passed as a full URL instead
  // of the port and path pair of the default addresses.
  const [one, base] = await started({ ...accountRoutes(config.basicPassword), ...helpRoutes() });
  // An account service that knows another password than the app's.
  const [other, otherBase] = await started(accountRoutes(`${config.basicPassword}-other`));
  [server, otherServer] = [one, other];
  endpoint = new UserEndpoint({ accountService: base, help: `${base}/help` });
  wrongCredential = new UserEndpoint({ accountService: otherBase, help: `${otherBase}/help` });
  deviceInfo.setForTests({ buildInfo: async () => BUILD });
});
// Starts each test with no registered account and no stored user id; tests that need either set it
// up themselves.
beforeEach(() => {
  resetAccounts();
  withStore();
});
// A fault left set would spoil the next test's calls to the same operation, and a leftover log
// entry would shift the indexes that fieldsOf relies on.
afterEach(() => {
  clearFaults();
  clearLog();
});
afterAll(async () => {
  deviceInfo.setForTests(undefined);
  StorageUtil.setStore(undefined);
  // close() reports through its callback, so each call is wrapped in a promise and the suite ends
  // after both servers have shut down.
  await Promise.all([server, otherServer].map((s) => new Promise((resolve) => s.close(resolve))));
});

describe('UserEndpoint, what goes on the wire', () => {
  // Each send is a function because the table is built while the tests are being collected, before
  // beforeAll has assigned endpoint.
  it.each([
    {
      operation: 'login',
      send: () => endpoint.loginApi('a@b.co', 'secret123'),
      fields: [['device_id', '14bdhimMps'], ['device_type', 'android'], ['email', 'a@b.co'], ['password', 'secret123']],
    },
    {
      operation: 'registration',
      send: () => endpoint.registrationApi('Ann', 'Lee', 'a@b.co', 'secret123'),
      fields: [['f_name', 'Ann'], ['l_name', 'Lee'], ['email', 'a@b.co'], ['password', 'secret123'], ['platform_type', 'android'], ['terms_condition_status', '1']],
    },
    {
      operation: 'social-media-login',
      send: () => endpoint.socialMediaLoginApi('a@b.co', 'Jane', 'Q'),
      // "facebook" whichever vendor signed the user in.
      fields: [['email', 'a@b.co'], ['f_name', 'Jane'], ['l_name', 'Q'], ['source', 'facebook'], ['platform_type', 'android']],
    },
    { operation: 'forgot-password', send: () => endpoint.forgotPasswordApi('a@b.co'), fields: [['email', 'a@b.co']] },
    {
      operation: 'change-password',
      // The store is empty here, so the user_id expected below is '0', for this operation and for
      // delete.
      send: () => endpoint.changePasswordApi('old-one', 'new-one'),
      fields: [['user_id', '0'], ['old_password', 'old-one'], ['new_password', 'new-one']],
    },
    { operation: 'delete', send: () => endpoint.deleteAccountApi('secret123'), fields: [['user_id', '0'], ['password', 'secret123']] },
  ])('$operation: a form-encoded POST with the Basic credential as its one header of the app, fields in order', async ({ operation, send, fields }) => {
    // The reply is left unexamined: the endpoint accepts any status, so even a refused operation
    // resolves, and the assertions look at the logged request alone.
    await send();
    const [entry] = log();
    expect(entry).toMatchObject({ method: 'POST', path: `/api/v1/app/${operation}` });
    // Matches the start only, since fetch adds a charset parameter to the type of a
    // URLSearchParams body.
    expect(entry.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(entry.headers.authorization).toBe(basicAuthorization());
    // The app token belongs to the catalogue requests, which requestCatalogue signs; account
    // requests must not carry it.
    expect(entry.headers['x-app-secret']).toBeUndefined();
    // Comparing lists of pairs pins the order of the fields as well as their names and values.
    expect(fieldsOf()).toEqual(fields);
  });

  it('sends the stored user id as a decimal integer', async () => {
    // Stored as the number 42 and expected as the text '42' in both requests, since both
    // operations read the id through storedUserId.
    withStore({ [PrefKey.userId]: 42 });
    await endpoint.changePasswordApi('old-one', 'new-one');
    await endpoint.deleteAccountApi('secret123');
    expect(fieldsOf(0)[0]).toEqual(['user_id', '42']);
    expect(fieldsOf(1)[0]).toEqual(['user_id', '42']);
  });

  it('sends the help form with neither the credential nor the app token', async () => {
    await endpoint.helpPageApi('Ann', 'a@b.co', 'It does not work at all');
    const [entry] = log();
    expect(entry).toMatchObject({ method: 'POST', path: '/help' });
    expect(fieldsOf()).toEqual([['name', 'Ann'], ['email', 'a@b.co'], ['msg', 'It does not work at all']]);
    expect(entry.headers.authorization).toBeUndefined();
    expect(entry.headers['x-app-secret']).toBeUndefined();
  });
});

describe('UserEndpoint, the replies', () => {
  // Registers the account that the login tests use. The "é" in the first name is there for the
  // charset test below.
  const registered = () => endpoint.registrationApi('Renée', 'Lee', 'ann@b.co', 'secret123');

  // Success needs the boolean true: the text "true" counts as a failure although its message is
  // the successful one. The 500 resolves like any other reply because the status is not examined.
  it.each<{ what: string; mode?: FaultMode; success: boolean; message: string }>([
    { what: 'status true', success: true, message: 'Login successful' },
    { what: 'status "true", a text', mode: 'statusText', success: false, message: 'Login successful' },
    { what: 'a 500 with status false', mode: 'status500', success: false, message: 'Internal Server Error' },
  ])('$what: success is $success, whatever the status code', async ({ mode, success, message }) => {
    await registered();
    // Set after registering and for the login path alone, so the account exists before the faulty
    // reply is asked for.
    if (mode) fault('login', mode);
    const reply = await endpoint.loginApi('ann@b.co', 'secret123');
    expect(isSuccess(reply)).toBe(success);
    expect(messageOf(reply)).toBe(message);
  });

  it('a wrong password is a reply with status false and the message', async () => {
    await registered();
    const reply = await endpoint.loginApi('ANN@b.co', 'secret124');
    expect(reply).toEqual({ status: false, message: 'Invalid email or password' });
  });

  // Rows without a send of their own log in with the right password. A JSON list parses but is
  // refused by asObject, hence the different error name; 70000 bytes of padding exceed the cap of
  // 64 * 1024 = 65536.
  it.each<{ what: string; mode?: FaultMode; send?: () => Promise<unknown>; error: object }>([
    { what: 'a reply that is not JSON', mode: 'notJson', error: { name: 'HttpError', code: 'bad-json' } },
    { what: 'a JSON list', mode: 'jsonArray', error: { name: 'JsonShapeError' } },
    { what: 'a dropped connection', mode: 'resetBeforeHeaders', error: { name: 'HttpError', code: 'offline' } },
    { what: 'a body over 64 KB', mode: 'padBody:70000', error: { name: 'HttpError', code: 'too-large' } },
    {
      what: "the gateway's plain-text 401 for a wrong credential",
      // The 401 itself is accepted, so its plain text reaches parseJson and the call fails as
      // bad-json, not as a status error.
      send: () => wrongCredential.loginApi('ann@b.co', 'secret123'),
      error: { name: 'HttpError', code: 'bad-json' },
    },
  ])('$what raises', async ({ mode, send = () => endpoint.loginApi('ann@b.co', 'secret123'), error }) => {
    await registered();
    if (mode) fault('login', mode);
    await expect(send()).rejects.toMatchObject(error);
  });

  it('reads the body by the charset its type names, ISO-8859-1 without one', async () => {
    await registered();
    // "é" travels as the two UTF-8 bytes C3 A9. Read as UTF-8 they are one character; read as
    // ISO-8859-1 in the second login they become "Ã" and "©".
    expect(UserModel.fromReply(await endpoint.loginApi('ann@b.co', 'secret123')).f_name).toBe('Renée');
    fault('login', 'noCharset');
    expect(UserModel.fromReply(await endpoint.loginApi('ann@b.co', 'secret123')).f_name).toBe('RenÃ©e');
  });

  it('the help form: all three fields filled is a success; its reply names no charset', async () => {
    expect(isSuccess(await endpoint.helpPageApi('Ann', 'a@b.co', 'Hello there, world'))).toBe(true);
    // An empty message is refused by a reply without success, not by a rejected promise.
    expect(isSuccess(await endpoint.helpPageApi('Ann', 'a@b.co', ''))).toBe(false);
  });
});
