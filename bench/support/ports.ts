// Loopback ports of the bench's own servers (19100-19199), apart from the browser tests' ports.
export const benchPorts = {
  /** The app, the application server and the content server of the browser figures. */
  app: 19110,
  api: 19111,
  content: 19112,
  /** The same app built on React, served beside ours. */
  reactApp: 19113,
  bareFastify: 19120,
  throughputApi: 19121,
  leaderboardApi: 19130,
  installPage: 19140,
} as const;

export const loopback = (port: number) => `http://127.0.0.1:${port}`;
