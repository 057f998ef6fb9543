import { basicAuthorization } from './backgroundRemoval';
import { withBodyFault } from './bodyFaults';
import { field, json, text, type FakeRequest, type FakeResponse, type Routes } from './http';

/**
 * The account service: users in memory (ids from 1, e-mails matched without regard to case), emptied by the
 * control port's reset. Every reply is a JSON object with `status` and `message`, whatever its status code;
 * only a wrong Basic credential gets a plain-text 401, as the real service's gateway answers.
 */

interface User {
  id: number;
  email: string;
  /** Undefined for a user made by a social login: no password logs them in. */
  password: string | undefined;
  f_name: string;
  l_name: string;
}

let users: User[] = [];
let nextId = 1;

/** Forgets every user; ids start again from 1. */
export function resetAccounts(): void {
  users = [];
  nextId = 1;
}

const byEmail = (email: string) => users.find((u) => u.email.toLowerCase() === email.toLowerCase());
const byId = (value: string | undefined) => users.find((u) => String(u.id) === value);

const reply = (status: boolean, message: string, data?: User): FakeResponse =>
  json(200, data ? { status, message, data: { id: data.id, email: data.email, f_name: data.f_name, l_name: data.l_name } } : { status, message });

/**
 * The account fault modes that change a reply's JSON: `statusText` sends `"status":"true"` for `true`, and
 * `jsonArray` wraps the whole object in a list. Byte-level modes (`noCharset`, `padBody`...) apply after.
 */
function withAccountFault(response: FakeResponse, fault: FakeRequest['fault']): FakeResponse {
  const body = typeof response.body === 'string' ? response.body : response.body.toString('utf8');
  if (fault === 'statusText') return { ...response, body: body.replace('"status":true', '"status":"true"') };
  if (fault === 'jsonArray') return { ...response, body: `[${body}]` };
  return withBodyFault(response, fault);
}

type Operation = (request: FakeRequest) => FakeResponse;

const operations: Record<string, Operation> = {
  registration(request) {
    const [f_name, l_name, email, password] = ['f_name', 'l_name', 'email', 'password'].map((name) => field(request, name) ?? '');
    if (!email || !password) return reply(false, 'Email and password are required');
    if (byEmail(email)) return reply(false, 'This email is already registered');
    users.push({ id: nextId++, email, password, f_name, l_name });
    return reply(true, 'Registration successful. Please verify your email.');
  },
  login(request) {
    const user = byEmail(field(request, 'email') ?? '');
    if (!user || user.password === undefined || user.password !== field(request, 'password')) return reply(false, 'Invalid email or password');
    return reply(true, 'Login successful', user);
  },
  'social-media-login'(request) {
    const email = field(request, 'email') ?? '';
    if (!email) return reply(false, 'Email is required');
    let user = byEmail(email);
    if (!user) {
      user = { id: nextId++, email, password: undefined, f_name: field(request, 'f_name') ?? '', l_name: field(request, 'l_name') ?? '' };
      users.push(user);
    }
    return reply(true, 'Login successful', user);
  },
  'forgot-password'(request) {
    return byEmail(field(request, 'email') ?? '') ? reply(true, 'A password reset link has been sent') : reply(false, 'No account is registered with this email');
  },
  'change-password'(request) {
    const user = byId(field(request, 'user_id'));
    if (!user || user.password === undefined || user.password !== field(request, 'old_password')) return reply(false, 'Old password is incorrect');
    user.password = field(request, 'new_password') ?? '';
    return reply(true, 'Password changed successfully');
  },
  delete(request) {
    const user = byId(field(request, 'user_id'));
    if (!user || user.password === undefined || user.password !== field(request, 'password')) return reply(false, 'Password is incorrect');
    users = users.filter((u) => u !== user);
    return reply(true, 'Account deleted successfully');
  },
};

export function accountRoutes(basicPassword: string): Routes {
  const expected = basicAuthorization(basicPassword);
  return Object.fromEntries(
    Object.entries(operations).map(([name, operation]) => [
      `POST /api/v1/app/${name}`,
      (request: FakeRequest) =>
        request.headers.authorization === expected ? withAccountFault(operation(request), request.fault) : text(401, 'Unauthorized'),
    ]),
  );
}
