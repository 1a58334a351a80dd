import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const apiPort = process.env.API_PORT ?? '3100';
const webPort = process.env.WEB_HOST_PORT ?? '3101';

// The splash's first picture is drawn by index.html itself; the app's stylesheets go to the end of
// the body so they do not hold back that first paint.
function stylesAfterSplash(): Plugin {
  return {
    name: 'styles-after-splash',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const links: string[] = [];
        const rest = html.replace(/\s*<link rel="stylesheet"[^>]*>/g, (tag) => {
          links.push(tag.trim());
          return '';
        });
        return rest.replace('</body>', `    ${links.join('\n    ')}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), stylesAfterSplash()],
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
    // The entry holds Ionic's core (about 150 KB gzip, within the first-load budget that the bench checks).
    chunkSizeWarningLimit: 700,
    rollupOptions: {
      treeshake: {
        // Ionic's per-component modules only register custom elements when imported by name.
        moduleSideEffects: (id) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
});
