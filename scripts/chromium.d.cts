// Generated from the module by scripts/typings.mjs: do not edit.
/** Every host name but loopback's fails to resolve, so no request leaves the machine. */
export const HOST_RESOLVER_RULES: "MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1";
/** The switch that applies those rules, as a launch argument. */
export const HOST_RESOLVER_SWITCH: "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1";
/**
 * Chromium found on PATH unless CHROME_PATH names another.
 * @returns {string}
 */
export function chromiumPath(): string;
