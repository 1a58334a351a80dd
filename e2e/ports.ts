// Ports of one end-to-end run. E2E_PORT_OFFSET lets several runs share a machine: each run holds its
// offset and the next one (3200/3201, 4273/4274), so any two offsets at least 2 apart never meet.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);

export const ports = {
  api: 3200 + offset,
  webHost: 3201 + offset,
  app: 4273 + offset,
  // The production-mode build, exactly as it ships, for the smoke tests.
  prodApp: 4274 + offset,
};

export const apiOrigin = `http://127.0.0.1:${ports.api}`;
export const webHostOrigin = `http://127.0.0.1:${ports.webHost}`;
export const appOrigin = `http://127.0.0.1:${ports.app}`;
export const prodAppOrigin = `http://127.0.0.1:${ports.prodApp}`;
export const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
export const prodOutDir = `${outDir}-prod`;
