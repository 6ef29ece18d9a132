/*
 * Types the server module for TypeScript callers; the promise settles once the server listens or
 * fails to.
 */
import type { IncomingMessage, Server, ServerResponse } from "node:http";
export function handler(dist?: string, assets?: string): (req: IncomingMessage, res: ServerResponse) => void;
export function startServer(opts?: {
  port?: number;
  host?: string;
  dist?: string;
  assets?: string;
}): Promise<{ server: Server; url: string }>;
