import { useEffect, useRef } from 'react';
import { DatabaseHelper } from './database/DatabaseHelper';
import { NavigatorHost, useRouteTask, type NavigatorStore } from './ui/navigator';
import { showSnackBar, SnackBarHost } from './ui/snackbar';
import { ScreenSizeProvider } from './ui/useScreenSize';
import { preferenceBackend } from './platform/preferences';
import { StorageUtil } from './util/StorageUtil';
import { Texts } from './texts';
import { LoadingScreenHost } from './layer_editor/LoadingScreen';
import { AccountPagesProvider } from './view/login/accountPages';
import { realAccountPages } from './view/login/realAccountPages';

/** The root view: loads the preference store and draws the navigation stack. */
export function MyApp({ navigatorStore }: { navigatorStore: NavigatorStore }) {
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    document.title = 'Pixmora';
  }, []);

  // Outside any route: only unmounting aborts the load. A failed load is settled inside `load`.
  useRouteTask((signal) => StorageUtil.load(preferenceBackend.get(), signal), []);

  // Said once, whenever the favourites database first opens without lasting storage.
  useEffect(() => DatabaseHelper.onFavouritesNotKept(() => showSnackBar(Texts.favoritesNotKept)), []);

  return (
    <div className="app-root" ref={root}>
      <ScreenSizeProvider target={root}>
        {/* The account screens open one another through these, never by importing each other. */}
        <AccountPagesProvider pages={realAccountPages}>
          <NavigatorHost store={navigatorStore}>
            <LoadingScreenHost />
            <SnackBarHost />
          </NavigatorHost>
        </AccountPagesProvider>
      </ScreenSizeProvider>
    </div>
  );
}
