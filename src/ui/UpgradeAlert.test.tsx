/*
 * Drives the update prompt through a real navigator stack, with a fake prompt in place of the
 * platform one. Each test installs the fake before it mounts the page, since UpgradeAlert fetches
 * the prompt when its route task runs. It then waits for the asynchronous offer and checks the
 * dialog, and the answers sent back collect in an array.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updatePrompt, type UpdateChoice, type UpdateOffer, type UpdatePrompt } from '../platform/updatePrompt';
import { NavigatorHost, NavigatorStore } from './navigator';
import { UpgradeAlert } from './UpgradeAlert';

const OFFER: UpdateOffer = { versionCode: '10100', versionName: '1.1.0', currentVersionName: '1.0.0' };

function promptOffering(offer: UpdateOffer | undefined) {
  const choices: UpdateChoice[] = [];
  const prompt: UpdatePrompt = {
    clearSavedChoices: async () => undefined,
    offer: vi.fn(async () => offer),
    // The void operator drops the number that push returns, so the promise resolves to undefined.
    choose: async (_offer, choice) => void choices.push(choice),
  };
  updatePrompt.setForTests(prompt);
  return { prompt, choices };
}

function openHome() {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', <UpgradeAlert><p>home</p></UpgradeAlert>);
  // StrictMode runs effects twice in development, so a task that asked on each run would open two
  // dialogs and break the length check of 1 below.
  render(<StrictMode><NavigatorHost store={store} /></StrictMode>);
}

/**
 * Waits 20 ms of real time inside act, so the pending promises and the renders they cause are done
 * before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));

// The override lives in the shared updatePrompt object, so it is cleared to keep one test's offer
// out of the next.
afterEach(() => updatePrompt.setForTests(undefined));

describe('the update prompt around the home screen', () => {
  it.each<{ button: string; choice: UpdateChoice }>([
    { button: 'Ignore', choice: 'ignore' },
    { button: 'Later', choice: 'later' },
    { button: 'Update', choice: 'update' },
  ])('asks once about a newer version; $button closes it and answers $choice', async ({ button, choice }) => {
    const { choices } = promptOffering(OFFER);
    openHome();
    await settle();
    expect(screen.getAllByRole('dialog', { name: 'Update App?' })).toHaveLength(1);
    expect(screen.getByText(/Version 1\.1\.0 is now available - you have 1\.0\.0/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(screen.queryByRole('dialog', { name: 'Update App?' })).toBeNull();
    expect(choices).toEqual([choice]);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows nothing when the store offers nothing (or cannot be asked)', async () => {
    promptOffering(undefined);
    openHome();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
