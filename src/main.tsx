/*
 * Mounts the app as soon as this module loads; when the document has no 'root' element, nothing is
 * rendered.
 */
import { createRoot } from 'react-dom/client';
import { createApp } from './app';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';

export function main(): void {
  const host = document.getElementById('root');
  if (host) createRoot(host).render(createApp());
}

main();
