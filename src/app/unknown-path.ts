import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/** Angular's code for "Cannot match any routes" (NG04002). */
const NO_MATCHING_ROUTE = 4002;

/**
 * The route table has no catch-all row, so a path outside it fails to match: such a navigation
 * shows the home screen instead, in place of the unknown address. Any other failure is left as
 * the router reports it.
 */
export function showHomeForUnknownPath(failure: NavigationError): RedirectCommand | undefined {
  const code = (failure.error as { code?: unknown } | null)?.code;
  if (code !== NO_MATCHING_ROUTE) return undefined;
  return new RedirectCommand(inject(Router).parseUrl('/'), { replaceUrl: true });
}
