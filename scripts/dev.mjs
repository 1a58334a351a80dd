// `npm start`: the reference API server (with its seeded SQLite file) and the app's dev server.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '5173';
const env = {
  ...process.env,
  API_PORT: process.env.API_PORT ?? '3100',
  WEB_HOST_PORT: process.env.WEB_HOST_PORT ?? '3101',
  // The agreement pages may be framed only by the app's own origin, on whatever port it runs.
  APP_ORIGIN: process.env.APP_ORIGIN ?? `http://localhost:${port},http://127.0.0.1:${port}`,
};
const children = [];

function run(name, command, args) {
  const child = spawn(command, args, { env, stdio: 'inherit' });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run('API server', process.execPath, ['--import', 'tsx', 'server/main.ts']);
run('App', process.execPath, ['node_modules/vite/bin/vite.js', '--port', port]);
setTimeout(() => console.log(`\n  云岫书斋 is running at http://localhost:${port}  (phone size: open the browser's device toolbar)\n`), 1500);
