/*
 * Covers the style catalogue call from the bare request to the parsed model. A fake network, set
 * up again before each test, records every request and replies with whatever the test has
 * assigned. The cases cover the charset used for decoding, the two kinds of failure, and an abort
 * that arrives together with the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceError } from '../../endpoints/ServiceError';
import type { TransportRequest } from '../../platform/transport';
import { fakeNetwork } from '../../test/fakeNetwork';
import { AI_BG_STYLE_LIST_MAX_BYTES, postAiBgStyleList } from './aiBgStyleRequests';

const reply = (body: string, headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' }) => new Response(body, { status: 200, headers });

/**
 * Looked up when a request arrives, so a test must assign it before it posts.
 */
let answer: () => Response | Promise<Response>;
let sent: TransportRequest[];

beforeEach(() => {
  sent = [];
  // Keeps the printed catalogue out of the test output and records it for the first test's check.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeNetwork((request) => {
    sent.push(request);
    return answer();
  });
});
afterEach(() => vi.restoreAllMocks());

describe('the AI background style list request', () => {
  it('is a bare POST to port 5031 and prints the object it read', async () => {
    answer = () => reply('{"category":[{"name":"Nature"}]}');
    const model = await postAiBgStyleList();
    expect(model.category?.[0].name).toBe('Nature');
    expect(sent.map((r) => [r.method, new URL(r.url).port, new URL(r.url).pathname, r.body, r.headers])).toEqual([['POST', '5031', '/ai_bg_style_list', undefined, {}]]);
    expect(console.log).toHaveBeenCalledWith({ category: [{ name: 'Nature' }] });
  });

  // The body is always UTF-8, where "é" is the two bytes C3 A9. Read as ISO-8859-1, they become
  // the two characters "Ã©", which is the result for a missing or unknown charset.
  it.each([
    { case: 'a type naming no charset', headers: { 'content-type': 'application/json' }, name: 'CafÃ©s' },
    { case: 'a charset unknown here', headers: { 'content-type': 'application/json; charset=x-unknown' }, name: 'CafÃ©s' },
    { case: 'UTF-8 named', headers: { 'content-type': 'application/json; charset=UTF-8' }, name: 'Cafés' },
  ])('decodes a reply with $case by the charset rule', async ({ headers, name }) => {
    answer = () => reply('{"category":[{"name":"Cafés"}]}', headers);
    expect((await postAiBgStyleList()).category?.[0].name).toBe(name);
  });

  // The oversized body is valid JSON followed by spaces, so its size alone can fail it.
  it.each([
    { case: 'another status', answer: () => new Response('{}', { status: 404 }), error: Error, message: 'Failed to load data from API' },
    { case: 'a body over its cap', answer: () => reply(`{"category":[]}${' '.repeat(AI_BG_STYLE_LIST_MAX_BYTES)}`), error: ServiceError, message: 'Failed to load data' },
    { case: 'a body that is not JSON', answer: () => reply('<html>'), error: ServiceError, message: 'Failed to load data' },
  ])('fails on $case', async ({ answer: a, error, message }) => {
    answer = a;
    // The message is compared as well, since checking for Error alone would also accept its
    // subclasses.
    await expect(postAiBgStyleList()).rejects.toSatisfy((e: unknown) => e instanceof error && (e as Error).message === message);
  });

  it('drops an answer that comes after the signal was aborted', async () => {
    const controller = new AbortController();
    // Aborting from inside the answer places the abort after sending and before the body is read.
    answer = () => {
      controller.abort();
      return reply('{}');
    };
    await expect(postAiBgStyleList({ signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(sent).toHaveLength(1);
  });
});
