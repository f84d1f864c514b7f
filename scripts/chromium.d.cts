/** Every host name but loopback's fails to resolve, so no request leaves the machine. */
export const HOST_RESOLVER_RULES: string;

/** The switch that applies those rules, as a launch argument. */
export const HOST_RESOLVER_SWITCH: string;

/** Chromium found on PATH unless CHROME_PATH names another. */
export function chromiumPath(): string;
