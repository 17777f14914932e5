import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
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
