import { Sandbox, type SandboxOptions } from './core';
import { routeModules } from './routes';

export type { SandboxOptions } from './core';

/** A sandbox ERP with every endpoint module mounted. Each call gives an independent server state. */
export function createSandbox(opts: SandboxOptions = {}): Sandbox {
  return new Sandbox(opts).use(...routeModules);
}
