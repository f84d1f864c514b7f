// Generated from the module by scripts/typings.mjs: do not edit.
export type FileReplacements = readonly {
    replace?: string;
    with?: string;
    src?: string;
    replaceWith?: string;
}[];
/**
 * The transform of index.html for a configuration's file replacements. The development server
 * writes its own client script first, so it serves the page without the check of the order.
 * @param {string} root
 * @param {FileReplacements} [fileReplacements]
 * @param {{ checkOrder?: boolean }} [settings]
 * @returns {(html: string) => Promise<string>}
 */
export function pageShellPolicy(root: string, fileReplacements?: FileReplacements, { checkOrder }?: {
    checkOrder?: boolean;
}): (html: string) => Promise<string>;
/**
 * Fills the page's one policy element. Inside the Android shell, on web views without
 * document-start scripts, Capacitor writes its bridge as an inline script right after the first
 * "<head>"; a policy given by a meta element applies only to what follows it, so the element must
 * come after that point, and nothing that loads may come before it.
 * @param {string} html
 * @param {string} policy
 * @param {boolean} checkOrder
 * @returns {string}
 */
export function writePolicy(html: string, policy: string, checkOrder: boolean): string;
/**
 * Fails unless a built page carries the policy of its configuration: a build whose transform of
 * index.html was never called (Angular's hook for it is experimental) would ship an empty one.
 * @param {string} html
 * @param {string} root
 * @param {FileReplacements} [fileReplacements]
 * @returns {void}
 */
export function checkWrittenPolicy(html: string, root: string, fileReplacements?: FileReplacements): void;
