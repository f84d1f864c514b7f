/**
 * Watches the page for what must never happen in it: an uncaught error, an unhandled rejection,
 * an error written to the console, and anything its Content-Security-Policy blocks; and keeps
 * the app's log lines. WebKit's WebDriver has neither scripts that run before the page's nor a
 * console to read, so the suite's copy of the test build brings it as a file at the top of its
 * page (`global-setup.ts`); into any other copy it goes right after each page load, and sees what happens from then
 * on, the code of every screen that a tap opens included.
 */
export function watchPage(): void {
  const w = window as unknown as { __faults?: string[] };
  if (w.__faults) return;
  const faults: string[] = (w.__faults = []);
  document.addEventListener('securitypolicyviolation', (e) =>
    faults.push(
      `Content-Security-Policy violation: ${e.effectiveDirective} blocked ` +
        `${e.blockedURI || 'inline code'} (${e.sourceFile}:${e.lineNumber})`,
    ),
  );
  addEventListener('error', (e) =>
    faults.push(`uncaught: ${e.message} (${e.filename}:${e.lineno})`),
  );
  addEventListener('unhandledrejection', (e) => faults.push(`unhandled rejection: ${e.reason}`));
  const write = console.error;
  console.error = (...args: unknown[]) => {
    faults.push(`console error: ${args.map(String).join(' ')}`);
    write.apply(console, args);
  };
  const logs: string[] = ((window as unknown as { __logs: string[] }).__logs = []);
  const log = console.log;
  console.log = (...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
    log.apply(console, args);
  };
}
