import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const apiPort = process.env.API_PORT ?? '3100';
const webPort = process.env.WEB_HOST_PORT ?? '3101';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: Number(process.env.PORT ?? 5173),
    strictPort: false,
    proxy: {
      '/tsapp': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/m1': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/media': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/tsm': { target: `http://127.0.0.1:${webPort}`, changeOrigin: true },
    },
  },
  preview: {
    port: Number(process.env.PORT ?? 4173),
    proxy: {
      '/tsapp': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/m1': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
      '/media': { target: `http://127.0.0.1:${apiPort}`, changeOrigin: true },
    },
  },
  build: {
    target: 'es2020',
    rollupOptions: {
      treeshake: {
        // Ionic's per-component modules only register custom elements when imported by name.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
