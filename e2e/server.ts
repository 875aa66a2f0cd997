import { startePortalProzess, type PortalProzess } from '../server/kind';

export type LaufenderServer = PortalProzess;

/**
 * Starts the portal server (which also serves the web build) on a free port with a
 * fresh data folder. Extra environment settings go in `umgebung`.
 */
export function starteServer(umgebung: Record<string, string> = {}): Promise<LaufenderServer> {
  return startePortalProzess(umgebung);
}
