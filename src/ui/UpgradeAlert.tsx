import type { ReactNode } from 'react';
import { updatePrompt, type UpdateChoice } from '../platform/updatePrompt';
import { Texts } from '../texts';
import { AlertDialog } from './dialogs/AlertDialog';
import { useNavigator, useRoute, useRouteTask } from './navigator';

/**
 * The app-store update prompt around the home screen: once per start, when the store offers a version the user
 * has not skipped, a dialog asks; Ignore skips that version, Later waits for the next start, Update hands over
 * to the store. A browser build has no store, and an app not installed from Play is never asked.
 */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  useRouteTask(async (signal) => {
    const prompt = updatePrompt.get();
    const offer = await prompt.offer();
    if (!offer || signal.aborted) return;
    const choice = await navigator.showDialog<UpdateChoice>(
      <UpdateDialog available={offer.versionName ?? offer.versionCode} current={offer.currentVersionName} />,
      { label: Texts.updateAppTitle },
    );
    // A dialog closed by the back gesture or a tap outside answers nothing: like Later.
    await prompt.choose(offer, choice ?? 'later');
  }, []);
  return <>{children}</>;
}

function UpdateDialog({ available, current }: { available: string; current: string }) {
  const route = useRoute<UpdateChoice>();
  return (
    <AlertDialog
      title={Texts.updateAppTitle}
      content={Texts.updateAvailable(available, current)}
      actions={[
        { label: Texts.updateIgnore, onPressed: () => route.pop('ignore') },
        { label: Texts.updateLater, onPressed: () => route.pop('later') },
        { label: Texts.updateNow, onPressed: () => route.pop('update') },
      ]}
    />
  );
}
