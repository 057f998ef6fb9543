/*
 * Starts the web app: awaits two preparations, then creates the React root, registers close and
 * back-button handling, and renders the app around a navigator that already holds the splash page.
 * A rejection in either await ends start-up before anything is rendered.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/montserrat/700.css';
import './theme.css';
import { MyApp } from './App';
import { config } from './config';
import { appLifecycle, setBrowserCloseHandler } from './platform/appLifecycle';
import { firebaseCore } from './platform/firebase';
import { updatePrompt } from './platform/updatePrompt';
import { NavigatorStore } from './ui/navigator';
import { Splash } from './view/splash/Splash';

async function main() {
  // The update prompt asks afresh at every start.
  await updatePrompt.get().clearSavedChoices();
  await firebaseCore.get().initializeApp(config.firebase);

  const container = document.getElementById('root')!;
  const root = createRoot(container);
  // Unmounting comes first, so React removes its own tree before the markup under it is replaced.
  setBrowserCloseHandler(() => {
    root.unmount();
    container.innerHTML = '<div class="app-closed" data-testid="app-closed"></div>';
  });

  const navigatorStore = new NavigatorStore(() => appLifecycle.get().exitApp());
  appLifecycle.get().onBackButton(() => void navigatorStore.back());
  void navigatorStore.push('page', <Splash />);
  const app = <MyApp navigatorStore={navigatorStore} />;
  root.render(config.isDevelopment ? <StrictMode>{app}</StrictMode> : app);
}

void main();
