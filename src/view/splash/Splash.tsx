/*
 * Plays the logo animation while it finds out whether the device is online, then loads the
 * categories and moves on. Online, the stored flag decides between the home screen and the
 * onboarding; offline, a dialog ends in leaving the app. A failed load stays on this screen with a
 * Retry button, which runs the same loading step again. The route's signal is checked after
 * waiting, so a splash that is already gone doesn't navigate.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRoute, useRouteTask } from '../../ui/navigator';
import { useAnimationController, useAnimationValue } from '../../ui/animation/useAnimation';
import { easeInOut, interval, lerp } from '../../ui/animation/curves';
import { AlertDialog } from '../../ui/dialogs/AlertDialog';
import { useScreenSize } from '../../ui/useScreenSize';
import { reachability } from '../../platform/network';
import { systemChrome } from '../../platform/statusBar';
import { appLifecycle } from '../../platform/appLifecycle';
import { SplashService } from '../../services/SplashService';
import { PrefKey, StorageUtil } from '../../util/StorageUtil';
import { Texts } from '../../texts';
import { OnboardingScreen } from '../onboarding_screen/OnboardingScreen';
import { Home } from '../home/Home';
import { decideOnline } from './splashFlow';
import './Splash.css';

const APP_NAME = 'Pixmora';
const LOGO_BOX = 74;
/**
 * Shares of the 2000 ms animation: the logo shrinks up to 1000 ms, slides from 1000 to 1800 ms,
 * and the name is typed from 1600 to 1800 ms, during the end of the slide.
 */
const scaleCurve = interval(0.0, 0.5, easeInOut);
const slideCurve = interval(0.5, 0.9, easeInOut);
const typingCurve = interval(0.8, 0.9);

export function Splash() {
  const route = useRoute();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const controller = useAnimationController(2000);
  const t = useAnimationValue(controller);
  // The initializer function runs once per mounted splash, so redraws and retries use the same
  // service.
  const [splashService] = useState(() => new SplashService());
  const [loadFailed, setLoadFailed] = useState(false);

  async function checkInternetConnection(): Promise<boolean> {
    const kinds = await reachability.get().checkConnectivity();
    return !kinds.includes('none');
  }

  async function callNextScreen() {
    // Hides an earlier failure and its Retry button while the new attempt runs.
    setLoadFailed(false);
    const { signal } = route;
    let catalogue;
    try {
      catalogue = await splashService.getAllCategory({ signal });
    } catch {
      // A load that was stopped because the splash closed is no failure to show.
      if (!signal.aborted) setLoadFailed(true);
      return;
    }
    // The flag below may only be read once the preferences are loaded; otherwise a returning user
    // could be taken for a new one.
    await StorageUtil.whenLoaded();
    if (signal.aborted) return;
    if (StorageUtil.getBool(PrefKey.isNavigateToDashboard)) {
      void navigator.pushReplacement(route, <Home categoryModel={catalogue} />);
    } else {
      // Written before the pages show, so an app closed during onboarding opens on the home screen next time.
      void StorageUtil.putBool(PrefKey.isNavigateToDashboard, true);
      void navigator.pushReplacement(route, <OnboardingScreen categoryModel={catalogue} />);
    }
  }

  function onAnimationCompleted(online: boolean) {
    if (online) {
      void callNextScreen();
      return;
    }
    void navigator.showDialog(<NoInternetDialog />);
  }

  // The start-up, once per splash (a StrictMode rehearsal is aborted and its animation disposed).
  useRouteTask(async (signal) => {
    // The listener is in place before the animation starts, so its end can't be missed, and it
    // removes itself after that one event.
    const completed = new Promise<void>((resolve) => {
      const stop = controller.addStatusListener((status) => {
        if (status !== 'completed') return;
        stop();
        resolve();
      });
    });
    controller.forward();
    // The check starts while the animation is already running, so both waits overlap instead of
    // adding up.
    const online = await decideOnline(checkInternetConnection(), completed);
    if (!signal.aborted) onAnimationCompleted(online);
  }, []);

  // The splash redraws on every animation frame; the bar's style needs setting once.
  useEffect(() => systemChrome.get().setStyle('dark'), []);

  const scale = lerp(2.0, 1.0, scaleCurve(t));
  // At the end the logo stands 1.1 box widths to the left: -1.1 * 74 = -81.4 px.
  const slide = lerp(0, -1.1, slideCurve(t)) * LOGO_BOX;
  // Rounded to whole letters: a quarter of the way through the 7-letter name, 1.75 gives 2
  // letters.
  const letters = Math.round(lerp(0, APP_NAME.length, typingCurve(t)));

  return (
    <div className="splash">
      <div className="splash-stack">
        <div className="splash-logo-box" style={{ transform: `translateX(${slide}px) scale(${scale})` }}>
          <img src="/assets/new_splash_logo.png" width={40} height={40} alt="" />
        </div>
        {/* 150 wide as designed; the bold name is a little wider at this size, so it may overflow the box */}
        <div className="splash-name" data-testid="splash-name" style={{ left: width / 2 - 40 }}>
          {APP_NAME.slice(0, letters)}
        </div>
      </div>
      {loadFailed && (
        <div className="splash-failure">
          <p>{Texts.failedToLoadData}</p>
          <button type="button" className="splash-retry" onClick={() => void callNextScreen()}>
            Retry
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * The offline path ends here: no categories have been requested, and "OK" closes the dialog before
 * it asks the platform to exit.
 */
function NoInternetDialog() {
  const route = useRoute();
  return (
    <AlertDialog
      title="No Internet Connection"
      content="Please check your internet connection and try again."
      actions={[
        {
          label: 'OK',
          onPressed: () => {
            route.pop();
            appLifecycle.get().exitApp();
          },
        },
      ]}
    />
  );
}
