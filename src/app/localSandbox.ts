/** The ERP address of a build that sets none: the sandbox ERP on this machine. */
export const SANDBOX_ERP_BASE = 'http://127.0.0.1:8787';

/**
 * Whether an ERP address is the sandbox on this machine: plain HTTP to a loopback host (127.x.x.x,
 * "localhost", [::1]) on any port. Only such a build talks to the sandbox's own routes and stand-in pages;
 * every other address is a real ERP server with the real outside services. Read by the build set-up as well
 * as by the app, so both decide alike.
 */
export function isLocalSandboxErp(erpBase: string): boolean {
  return /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?\/*$/i.test(erpBase.trim());
}
