import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { memoryPreferenceBackend, type PreferenceValue } from '../../platform/preferences';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { LoadedPreferences, StorageUtil } from '../../util/StorageUtil';
import { AccountPagesProvider } from './accountPages';
import { realAccountPages } from './realAccountPages';

/** The first route of every account test: what the user returns to. */
export function HomeStub() {
  return <p>Home screen</p>;
}

/**
 * The preference store for a test, with every write recorded in order. `values` is what is stored as the
 * facade sees it.
 */
export function installPreferences(initial: Record<string, PreferenceValue> = {}) {
  const backend = memoryPreferenceBackend(initial);
  const writes: string[] = [];
  const set = backend.set.bind(backend);
  backend.set = (key, value) => {
    writes.push(key);
    return set(key, value);
  };
  const loaded = new LoadedPreferences(new Map(Object.entries(initial)), backend);
  StorageUtil.setStore(loaded);
  return { backend, writes, stored: (key: string) => loaded.get(key) };
}

/** Home, then `screens` pushed over it in order, drawn by the navigator as the app draws them. */
export function openOverHome(...screens: ReactElement[]) {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', <HomeStub />);
  for (const element of screens) void store.push('page', element);
  render(
    <AccountPagesProvider pages={realAccountPages}>
      <NavigatorHost store={store} />
    </AccountPagesProvider>,
  );
  return store;
}

/** The component of each route of the stack, from the first to the top. */
export function stackOf(store: NavigatorStore): unknown[] {
  return store.getSnapshot().map((r) => r.element.type);
}

/** Lets awaited replies and the renders after them run. */
export const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

export function type(name: string | RegExp, value: string) {
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
}

/** Password inputs have no role of their own; they are found by their accessible name. */
export function typePassword(name: string, value: string) {
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value } });
}

export async function tap(name: string | RegExp) {
  fireEvent.click(screen.getAllByRole('button', { name })[0]);
  await settle();
}

/** The open dialog called `name`, and its button. */
export async function tapInDialog(dialog: string, button: string | RegExp) {
  fireEvent.click(within(screen.getByRole('dialog', { name: dialog })).getByRole('button', { name: button }));
  await settle();
}

export const silenceConsole = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
