import { IonApp } from '@ionic/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { AppMainRoutes } from './app_main_routes';
import { AppScaffold } from './app_scaffold';
import { BackKey } from './framework/back_key';
import { NavigatorView, navigator } from './framework/navigator';
import { GlobalStore } from './PublicSource/global_store/global_store';

/** The app object's fixed settings. */
export const appSettings = {
  title: 'Tandrel',
  locale: 'zh-CN',
  supportedLocales: ['zh-CN'],
  debugBanner: false,
} as const;

function TandrelApp(): ReactElement {
  return (
    <Provider store={GlobalStore.store}>
      <IonApp>
        <NavigatorView root={<AppScaffold />} />
      </IonApp>
    </Provider>
  );
}

/** The app: one root screen; every other screen is built by route name. */
export function createApp(): ReactElement {
  navigator.setRouteBuilder(AppMainRoutes.routes);
  BackKey.wire();
  if (typeof document !== 'undefined') {
    document.title = appSettings.title;
    document.documentElement.lang = appSettings.locale;
  }
  return <TandrelApp />;
}
