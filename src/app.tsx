import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { AppMainRoutes } from './app_main_routes';
import { AppScaffold } from './app_scaffold';
import { phoneDeviceFacts, startTelephony } from './call_helper/call_helper';
import { BackKey } from './framework/back_key';
import { NavigatorView, navigator } from './framework/navigator';
import { setSignedInUserSource } from './framework/page/page';
import { Platform } from './framework/platform';
import { fixTextScale } from './framework/ports/text_scale';
import { GlobalStore, globalUserSource } from './PublicSource/global_store/global_store';
import { setDeviceFactsProvider } from './PublicSource/network/device_facts';
import { installTestHooks } from './test_hooks';

/** The app object's fixed settings. */
export const appSettings = {
  title: 'Tandrel',
  locale: 'zh-CN',
  supportedLocales: ['zh-CN'],
  debugBanner: false,
} as const;

let started = false;

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Wires the layers together, once, before the first screen: the route table into the
 * navigator, the back key, the signed-in user for the pages that follow it, the phone's
 * facts for the server client, the simulated phone in a browser, and the test controls of
 * development and test builds.
 */
export function startApp(): void {
  if (started) return;
  started = true;
  const testBuild = import.meta.env.DEV || import.meta.env.MODE === 'test';
  // A phone set to reduce motion gets its screens and dialogs without the slides and fades.
  const animated = !prefersReducedMotion();
  navigator.animated = animated;
  // The back key is routed by the app itself (dialogs, pages, root), not by Ionic.
  setupIonicReact({ mode: Platform.mode, hardwareBackButton: false, swipeBackEnabled: false, animated });
  void fixTextScale();
  navigator.setRouteBuilder(AppMainRoutes.routes);
  BackKey.setPageHandler(() => navigator.handleBack());
  BackKey.wire();
  setSignedInUserSource(globalUserSource);
  setDeviceFactsProvider(phoneDeviceFacts);
  startTelephony({ testControls: testBuild });
  if (testBuild) installTestHooks();
  if (typeof document !== 'undefined') {
    document.title = appSettings.title;
    document.documentElement.lang = appSettings.locale;
  }
}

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
  startApp();
  return <TandrelApp />;
}
