import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { deploymentSettingsCheck } from './scripts/deployment_settings_plugin.ts';

const root = path.dirname(fileURLToPath(import.meta.url));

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

/**
 * Ionic React keeps all its component wrappers in one module. That module is part of the start
 * chunk, so a component that only a lazily loaded page uses (a toggle, an input) is put there
 * too, with its element's code. This serves each wrapper made by `createComponent` as a module of
 * its own (the same code, read from Ionic React's file) and points the app's imports of it
 * there: a component then goes with the chunks of the pages that use it. Names that are not
 * such wrappers (IonApp, hooks, controllers) stay on Ionic React's module. Build only.
 */
function ionicReactComponentModules(): Plugin {
  const virtualPrefix = 'virtual:ionic-react-component/';
  const resolvedPrefix = '\0' + virtualPrefix;
  let indexFile = '';
  const wrappers = new Map<string, string>();
  const esc = (t: string) => t.replace(/[$.*+?^(){}|[\]\\]/g, '\\$&');
  const readWrappers = (code: string) => {
    const block = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
    for (const m of code.matchAll(block)) {
      const name = m[1];
      const element = /elementClass: ([\w$]+),/.exec(m[0])?.[1];
      const define = /defineCustomElement: ([\w$]+)\n/.exec(m[0])?.[1];
      if (!element || !define) continue;
      const imp = new RegExp(
        `^import \\{ (\\w+) as ${esc(element)}, defineCustomElement as ${esc(define)} \\} from '([^']+)';$`,
        'm',
      ).exec(code);
      if (!imp) continue;
      wrappers.set(
        name,
        [
          `import React from 'react';`,
          `import { createComponent } from '@stencil/react-output-target/runtime';`,
          imp[0],
          m[0],
          `export { ${name} };`,
        ].join('\n'),
      );
    }
  };
  return {
    name: 'tandrel:ionic-react-component-modules',
    apply: 'build',
    // The sources as written, before their TypeScript is compiled.
    enforce: 'pre',
    async buildStart() {
      const resolved = await this.resolve('@ionic/react', path.join(root, 'src', 'main.tsx'));
      if (!resolved) return;
      indexFile = resolved.id;
      readWrappers(fs.readFileSync(indexFile, 'utf8'));
    },
    async resolveId(source, importer) {
      if (source.startsWith(virtualPrefix)) return '\0' + source;
      // What a wrapper module imports is found from Ionic React's own place.
      if (importer?.startsWith(resolvedPrefix)) return this.resolve(source, indexFile, { skipSelf: true });
      return null;
    },
    load(id) {
      if (!id.startsWith(resolvedPrefix)) return null;
      return wrappers.get(id.slice(resolvedPrefix.length)) ?? null;
    },
    transform(code, id) {
      if (wrappers.size === 0 || id.includes('node_modules') || !/\.[jt]sx?$/.test(id)) return null;
      if (!id.startsWith(path.join(root, 'src'))) return null;
      let changed = false;
      const out = code.replace(
        /^import \{([^}]*)\} from ['"]@ionic\/react['"];?$/gm,
        (whole, list: string) => {
          const kept: string[] = [];
          const moved: string[] = [];
          for (const raw of list.split(',')) {
            const spec = raw.trim();
            if (spec === '') continue;
            const name = /^(\w+)/.exec(spec)?.[1] ?? '';
            if (wrappers.has(name)) moved.push(`import { ${spec} } from '${virtualPrefix}${name}';`);
            else kept.push(spec);
          }
          if (moved.length === 0) return whole;
          changed = true;
          // On one line, so that the lines after it keep their numbers.
          const rest = kept.length ? `import { ${kept.join(', ')} } from '@ionic/react';` : '';
          return [rest, ...moved].join(' ');
        },
      );
      return changed ? { code: out, map: null } : null;
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking(), ionicReactComponentModules(), deploymentSettingsCheck()],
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
