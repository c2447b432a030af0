// Ports of the stack the browser tests run against; E2E_PORT_BASE moves all three at once, so
// two checkouts can test side by side.
const base = Number(process.env.E2E_PORT_BASE ?? 18080);

export const e2ePorts = { app: base, api: base + 1, content: base + 2 };
export const e2eUrls = {
  app: `http://127.0.0.1:${e2ePorts.app}/`,
  api: `http://127.0.0.1:${e2ePorts.api}/api/v1`,
  content: `http://127.0.0.1:${e2ePorts.content}`,
};
export const e2eAppDir = 'build/e2e-www';
export const e2eContentDir = 'build/e2e-content';
