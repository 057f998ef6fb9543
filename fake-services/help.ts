import { withBodyFault } from './bodyFaults';
import { field, type Routes } from './http';

/**
 * The help form on the catalogue port: no credential and no app token. A message with all three fields filled
 * is taken; the reply names no charset, as the real service's does.
 */
export function helpRoutes(): Routes {
  return {
    'POST /help': (request) => {
      const filled = ['name', 'email', 'msg'].every((name) => (field(request, name) ?? '') !== '');
      const body = JSON.stringify(filled ? { status: true, message: 'Your message has been sent' } : { status: false, message: 'All fields are required' });
      return withBodyFault({ status: 200, headers: { 'content-type': 'application/json' }, body }, request.fault);
    },
  };
}
