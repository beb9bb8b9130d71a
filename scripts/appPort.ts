/** The development server's port: `KIVARA_APP_PORT`, 5173 unless set; 0 takes any free port. */
export const DEFAULT_APP_PORT = 5173;

export function appPort(env: Record<string, string | undefined>): number {
  const text = env.KIVARA_APP_PORT?.trim();
  if (!text) return DEFAULT_APP_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`KIVARA_APP_PORT must be a port number, got "${text}"`);
  return port;
}
