// npm start: the stand-in hosts and the app's development server, stopped together.
import { spawn } from 'node:child_process';

const children = [
  spawn(process.execPath, ['dev-hosts/main.mjs'], { stdio: 'inherit' }),
  spawn(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'serve', '--configuration', 'development'],
    {
      stdio: 'inherit',
    },
  ),
];

function stop(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
