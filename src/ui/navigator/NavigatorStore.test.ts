/*
 * Drives the route stack without rendering it: elements are only built, and a route is recognised
 * by the text read back from the snapshot. Each test gets its own store with a hand-run timer, so
 * a closed sheet stays in its exiting state until the test flushes it. Routes are pushed, then
 * closed through a handle, a replacement, the back gesture or popUntilFirst, and the snapshot
 * shows which ones are left.
 */
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorStore } from './NavigatorStore';

const view = (name: string) => createElement('div', null, name);
const names = (store: NavigatorStore) => store.getSnapshot().map((r) => (r.element.props as { children: string }).children);

function makeStore() {
  const onEmpty = vi.fn();
  const timers: (() => void)[] = [];
  // The delay is ignored and the callback only stored. splice(0) empties the list before the
  // callbacks run, so each runs once even if a test flushes again.
  const store = new NavigatorStore(onEmpty, { setTimeout: (cb) => timers.push(cb) });
  return { store, onEmpty, flushExits: () => timers.splice(0).forEach((cb) => cb()) };
}

describe('NavigatorStore', () => {
  it('completes a push with the value of its pop, and with undefined on back', async () => {
    const { store } = makeStore();
    void store.push('page', view('home'));
    const picked = store.push<string>('page', view('editor'));
    store.top()!.handle.pop('bytes');
    await expect(picked).resolves.toBe('bytes');
    const left = store.push<string>('page', view('crop'));
    await store.back();
    await expect(left).resolves.toBeUndefined();
    expect(names(store)).toEqual(['home']);
  });

  it('lets a route close only itself: a late close of a covered sheet removes no other route', () => {
    const { store, flushExits } = makeStore();
    void store.push('page', view('home'));
    void store.push('sheet', view('scanning'));
    const sheet = store.top()!.handle;
    sheet.pop(); // the user dragged it down
    void store.push('page', view('export'));
    // By now export is the top route, but the handle looks up its own id, finds nothing and
    // returns before touching the stack.
    sheet.pop(); // the request finished later and closes "its" sheet again
    flushExits();
    expect(names(store)).toEqual(['home', 'export']);
  });

  it('keeps a closed sheet on screen above the route it covered until its slide ends', () => {
    const { store, flushExits } = makeStore();
    void store.push('page', view('home'));
    void store.push('sheet', view('browse'));
    store.top()!.handle.pop();
    void store.push('page', view('editor'));
    // browse recorded home as the route below it, so it is listed right after home although editor
    // was pushed later.
    expect(names(store)).toEqual(['home', 'browse', 'editor']);
    expect(store.getSnapshot()[1].exiting).toBe(true);
    expect(store.top()!.element.props).toEqual({ children: 'editor' });
    flushExits();
    expect(names(store)).toEqual(['home', 'editor']);
  });

  it('puts a replacement in the place of the replaced route and aborts the old route', async () => {
    const { store } = makeStore();
    const splash = store.push('page', view('splash'));
    const handle = store.top()!.handle;
    // The new route goes in at index 1 before splash is removed from index 0, so the stack is
    // never empty in between and onEmpty does not fire.
    void store.pushReplacement(handle, view('home'));
    await expect(splash).resolves.toBeUndefined();
    expect(handle.signal.aborted).toBe(true);
    expect(handle.isActive()).toBe(false);
    expect(names(store)).toEqual(['home']);
  });

  it('asks the top route before back closes it', async () => {
    const { store, onEmpty } = makeStore();
    void store.push('page', view('home'));
    const home = store.top()!;
    let allow = false;
    store.setWillPop(home.id, () => allow);
    await store.back();
    expect(names(store)).toEqual(['home']);
    allow = true;
    await store.back();
    expect(store.depth).toBe(0);
    expect(onEmpty).toHaveBeenCalledTimes(1);
  });

  it('does nothing on back while a blocker holds it, and closes the top route again once it lets go', async () => {
    const { store } = makeStore();
    void store.push('page', view('home'));
    void store.push('page', view('editor'));
    let busy = true;
    const unblock = store.blockBack(() => busy);
    await store.back();
    expect(names(store)).toEqual(['home', 'editor']);
    busy = false;
    await store.back();
    expect(names(store)).toEqual(['home']);
    void store.push('page', view('editor'));
    busy = true;
    // busy is true again, so only taking the blocker out of the set can let this back through.
    unblock();
    await store.back();
    expect(names(store)).toEqual(['home']);
  });

  it('popUntilFirst leaves the first route alone', () => {
    const { store, flushExits } = makeStore();
    void store.push('page', view('home'));
    void store.push('page', view('a'));
    void store.push('sheet', view('b'));
    // Closes from the top down: b, then a, leaving index 0.
    store.popUntilFirst();
    flushExits();
    expect(names(store)).toEqual(['home']);
  });
});
