// Ports of what the suite starts on loopback, all within its own block so that it can run beside
// other checkouts; the unit run takes the upper half so that it can run beside the full suite.
const base = Number(process.env.RELIABILITY_PORT_BASE ?? 19200);

export const ports = {
  app: base,
  api: base + 1,
  content: base + 2,
  faultProxy: base + 3,
  smsGateway: base + 4,
  productionApi: base + 5,
  loadApi: base + 6,
  devtools: base + 7,
};

export const HOST = '127.0.0.1';
