// `npm start`: the reference API server (with its seeded SQLite file) and the app's dev server;
// with --preview (`npm run preview`) the server and the production build in dist/ instead.
// The ready line is printed once both answer, with the address the app really has.
import { spawn, spawnSync } from 'node:child_process';

const preview = process.argv.includes('--preview');
const port = process.env.PORT ?? (preview ? '4173' : '5173');
const apiPort = process.env.API_PORT ?? '3100';
const webHostPort = process.env.WEB_HOST_PORT ?? '3101';
const env = {
  ...process.env,
  API_PORT: apiPort,
  WEB_HOST_PORT: webHostPort,
  // The consent links point at the agreement host on the port it really has.
  VITE_AGREEMENT_HOST: process.env.VITE_AGREEMENT_HOST ?? `http://127.0.0.1:${webHostPort}`,
  // The reference server's pictures and lessons come from its own address: the built app's content
  // policy must name it.
  VITE_MEDIA_HOST: process.env.VITE_MEDIA_HOST ?? `http://127.0.0.1:${apiPort}`,
  // The agreement pages may be framed only by the app's own origin, on whatever port it runs.
  APP_ORIGIN: process.env.APP_ORIGIN ?? `http://localhost:${port},http://127.0.0.1:${port}`,
  // Warnings only: the "[dev sms]" lines stay easy to find.
  LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
};
const children = [];
let ready = false;

function run(name, command, args) {
  const child = spawn(command, args, { env, stdio: 'inherit' });
  child.on('exit', (code) => {
    if (!ready && code) {
      console.error(
        `\n  ${name} could not start (exit ${code}). Is a port taken? Choose others: PORT (app, ${port}), ` +
          `API_PORT (${apiPort}), WEB_HOST_PORT (${webHostPort}).\n`,
      );
    } else {
      console.log(`${name} stopped (${code ?? 'signal'})`);
    }
    shutdown(code ?? 0);
  });
  children.push(child);
}

function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

// Built here, with the settings above: the build's content policy names the server's media address.
if (preview) {
  const built = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { env, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
run('API server', process.execPath, ['--import', 'tsx', 'server/main.ts']);
// A taken port is an error, not a silent move to another one.
run('App', process.execPath, ['node_modules/vite/bin/vite.js', ...(preview ? ['preview'] : []), '--port', port, '--strictPort']);

const started = Date.now();
while (!ready) {
  if ((await answers(`http://127.0.0.1:${apiPort}/health`)) && (await answers(`http://localhost:${port}/`))) {
    ready = true;
    console.log(
      `\n  云岫书斋${preview ? ' (production build)' : ''} is running at http://localhost:${port}  (phone size: open the browser's device toolbar)\n`,
    );
  } else if (Date.now() - started > 120_000) {
    console.error('\n  The servers did not answer within two minutes.\n');
    shutdown(1);
  } else {
    await new Promise((r) => setTimeout(r, 250));
  }
}
