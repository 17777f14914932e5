import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { createApp } from './app';
// The telephony plug-in: device facts for the server client, the phone's files, test controls.
import './call_helper';
import { Platform } from './framework/platform';
import { fixTextScale } from './framework/ports/text_scale';
import { installTestHooks } from './framework/test_hooks';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

export function main(): void {
  // The back key is routed by the app itself (dialogs, pages, root), not by Ionic.
  setupIonicReact({ mode: Platform.mode, hardwareBackButton: false, swipeBackEnabled: false });
  void fixTextScale();
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') installTestHooks();
  const host = document.getElementById('root');
  if (host) createRoot(host).render(createApp());
}

main();
