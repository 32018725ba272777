import type { Server } from 'node:http';

/** Serves a built folder; "/" is index.html. Nothing outside the folder is reachable. */
export function serveFolder(folder: string, port: number, host?: string): Promise<Server>;
