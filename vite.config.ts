import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { deploymentSettingsCheck } from './scripts/deployment_settings_plugin';

// The app talks to the stand-in back end through same-origin paths in development and
// tests; the dev server and `vite preview` forward them to it.
const standinPort = Number(process.env.STANDIN_PORT || 8787);
const standin = `http://127.0.0.1:${standinPort}`;
const proxy = {
  '/api': { target: standin, changeOrigin: false },
  '/img': { target: standin, changeOrigin: false },
  '/ocr': { target: standin, changeOrigin: false },
  '/web': { target: standin, changeOrigin: false },
  '/ws': { target: standin.replace('http', 'ws'), ws: true, changeOrigin: false },
};

/**
 * Ionic React's single module declares its components as classes extending `React.Component`
 * and wraps them in unannotated calls; a bundler must keep those (a property read, a call),
 * and with them every Ionic element they mention (tabs, nav, back button, router outlet).
 * Reading the same bindings as named imports and marking the wrapping calls pure lets it
 * drop the unused ones. Nothing changes when the patterns are not found.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'tandrel:ionic-react-tree-shaking',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return null;
      const out = code
        .replace(
          /^import React, \{/m,
          'import React, { Component as __IonComponent, PureComponent as __IonPureComponent,',
        )
        .replace(/\bextends React\.PureComponent\b/g, 'extends __IonPureComponent')
        .replace(/\bextends React\.Component\b/g, 'extends __IonComponent')
        .replace(
          /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.createContext|React\.memo)\(/gm,
          '$1/*@__PURE__*/ $2(',
        );
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking(), deploymentSettingsCheck()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 5173), strictPort: false, proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT || 4173), strictPort: true, proxy },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      // Ionic's component modules only define custom elements when imported: let the
      // bundler drop the ones nothing uses.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
    },
  },
});
