/*
 * Mounts the real home screen in a real navigator, with the tracking, permission and catalogue
 * sources replaced. The cases watch what the start-up work does without any tap: whether the
 * tracking notice appears, and how the catalogue of templates is requested. Each case sets the
 * status or the failing call first, because that work starts as soon as the screen mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCategoryModel } from '../../model/BaseCategoryModel';
import { BgModel } from '../../model/BgModel';
import { permissions } from '../../platform/permissions';
import { tracking, type TrackingStatus } from '../../platform/tracking';
import { DashboardService } from '../../services/DashboardService';
import { NavigatorHost, NavigatorStore } from '../../ui/navigator';
import { FixedScreenSize } from '../../ui/useScreenSize';
import { Home } from './Home';

/**
 * The fixed size gives the screen a known width and height instead of those of the test
 * environment.
 */
function openHome() {
  const store = new NavigatorStore(() => undefined);
  void store.push('page', <Home categoryModel={new BaseCategoryModel()} />);
  render(
    <FixedScreenSize size={{ width: 412, height: 915 }}>
      <NavigatorHost store={store} />
    </FixedScreenSize>,
  );
  return store;
}

/** Lets the start-up work run: the status answer, the first frame, the dialog. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 40)));

/**
 * Read by the tracking mock at each call, so a case can change it up to the moment it opens the
 * screen.
 */
let status: TrackingStatus;

beforeEach(() => {
  // By default no tracking dialog appears over the screen.
  status = 'notSupported';
  tracking.setForTests({ status: async () => status, requestAuthorization: async () => status });
  permissions.setForTests({ request: async () => false }); // no gallery: the media list stays empty
  vi.spyOn(DashboardService.prototype, 'getBackground').mockResolvedValue(new BgModel());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  tracking.setForTests(undefined);
  permissions.setForTests(undefined);
  vi.restoreAllMocks();
});

describe('Home, the tracking step', () => {
  it('shows no dialog where the platform has no tracking prompt', async () => {
    openHome();
    await settle();
    expect(screen.getByText('Discover')).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Dear User' })).toBeNull();
  });

  it('asks with a text whose line break is a real one, at start and after the first frame, not more for the StrictMode rehearsal', async () => {
    status = 'notDetermined';
    openHome();
    await settle();
    const dialogs = screen.getAllByRole('dialog', { name: 'Dear User' });
    // One dialog comes from the immediate step and one from the step in the next animation frame;
    // neither waits for the other to be answered.
    expect(dialogs).toHaveLength(2);
    const text = within(dialogs[0]).getByText(/We care about your privacy/).textContent!;
    expect(text).toContain('a unique identifier\nto provide you');
    // Guards against a backslash and an "n" being shown as text.
    expect(text).not.toContain('\\n');
    // The upper dialog is closed first, then the one beneath it.
    fireEvent.click(within(dialogs[1]).getByRole('button', { name: 'Continue' }));
    fireEvent.click(within(dialogs[0]).getByRole('button', { name: 'Continue' }));
    expect(screen.queryByRole('dialog', { name: 'Dear User' })).toBeNull();
  });

  it('asks for the catalogue of templates once, with a signal, and says nothing when it fails', async () => {
    const getBackground = vi.mocked(DashboardService.prototype.getBackground).mockRejectedValue(new Error('Failed to load data'));
    openHome();
    await settle();
    // Calls whose signal was aborted belong to a discarded mount; only the remaining ones count.
    const live = getBackground.mock.calls.filter(([, , options]) => !options?.signal?.aborted);
    expect(live).toHaveLength(1);
    expect(live[0].slice(0, 2)).toEqual(['food', 'cake']);
    expect(screen.queryByText('Failed to load data')).toBeNull();
  });
});
