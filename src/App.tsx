import { useEffect, useRef } from 'react';
import { NavigatorHost, type NavigatorStore } from './ui/navigator';
import { SnackBarHost } from './ui/snackbar';
import { ScreenSizeProvider } from './ui/useScreenSize';
import { preferenceBackend } from './platform/preferences';
import { LoadedPreferences, StorageUtil } from './util/StorageUtil';

/** The root view: loads the preference store and draws the navigation stack. */
export function MyApp({ navigatorStore }: { navigatorStore: NavigatorStore }) {
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    document.title = 'Pixmora';
    let current = true;
    void LoadedPreferences.load(preferenceBackend.get()).then((loaded) => {
      if (current) StorageUtil.setStore(loaded);
    });
    return () => {
      current = false;
    };
  }, []);

  return (
    <div className="app-root" ref={root}>
      <ScreenSizeProvider target={root}>
        <NavigatorHost store={navigatorStore}>
          <SnackBarHost />
        </NavigatorHost>
      </ScreenSizeProvider>
    </div>
  );
}
