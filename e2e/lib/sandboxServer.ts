import type { Server } from 'node:http';
import { createAdaptorServer } from '@hono/node-server';
import { createSandbox } from '../../erp-sandbox/app';
import type { Sandbox } from '../../erp-sandbox/core';
import { close, listen } from './listen';

export interface RunningSandbox {
  sb: Sandbox;
  server: Server;
  port: number;
  url: string;
  close(): Promise<void>;
}

/**
 * The sandbox ERP in this process, on loopback. `controls: false` serves only what a real ERP server
 * answers (no `/__sandbox/…` controls, no stand-in pages).
 */
export async function startSandbox(
  port = 0,
  log?: (line: string) => void,
  options: { controls?: boolean } = {},
): Promise<RunningSandbox> {
  const sb = createSandbox({ log, ...options });
  const server = createAdaptorServer({ fetch: sb.app.fetch }) as Server;
  const actual = await listen(server, port);
  return { sb, server, port: actual, url: `http://127.0.0.1:${actual}`, close: () => close(server) };
}
