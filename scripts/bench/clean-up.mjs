// What the benchmark started (hosts, servers, the browser, Lighthouse), stopped at the end or on
// an interrupt, the last started first.
const cleanups = [];

/** Runs `stop` when the benchmark ends, unless it is forgotten first. */
export function atExit(stop) {
  cleanups.push(stop);
}

/** Drops a clean-up that has become needless (its process has ended). */
export function forget(stop) {
  if (cleanups.includes(stop)) cleanups.splice(cleanups.indexOf(stop), 1);
}

export async function cleanUp() {
  while (cleanups.length) {
    try {
      await cleanups.pop()();
    } catch (err) {
      console.error('clean-up:', err?.message ?? err);
    }
  }
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => void cleanUp().finally(() => process.exit(130)));
}
