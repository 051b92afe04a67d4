// The addresses the browser journeys use: apart from those of `npm start`, so both can run at once.
//
// The web export is built once, with the three fixed addresses below. Each journey has a reference
// server of its own, on a fresh demo database: the journeys of Playwright worker N open the app at
// http://jN.localhost:8090 (the browser takes every *.localhost name for this machine), and e2e/serve.mjs
// passes each request that reaches a fixed address on to the server of the worker the page's origin
// names, on that worker's own ports.
export const apiPort = 3100;
export const discoveryPort = 3101;
export const cepPort = 3102;
export const webPort = 8090;
export const apiUrl = `http://localhost:${apiPort}`;
export const webUrl = `http://localhost:${webPort}`;

/** The build-time settings of the web export the journeys run against. */
export const buildEnv = {
  EXPO_PUBLIC_API_SERVER_URL: apiUrl,
  EXPO_PUBLIC_DISCOVERY_URL: `http://localhost:${discoveryPort}/Dev/backend/ip`,
  EXPO_PUBLIC_URL_IMAGEM_NAO_ENCONTRADA: `${apiUrl}/static/imagem-nao-encontrada.png`,
  // the reference server's postal-code stand-in
  EXPO_PUBLIC_VIACEP_URL: `http://localhost:${cepPort}`,
};

/** Workers the port plan has room for (ports 3300 to 3452). */
export const maxSlots = 16;

/** The ports of worker `slot`'s reference server: API, discovery and postal codes, in the order above. */
export function slotPorts(slot) {
  if (!Number.isInteger(slot) || slot < 0 || slot >= maxSlots) {
    throw new Error(`no ports for worker ${slot}: the journeys run on at most ${maxSlots} workers`);
  }
  const api = 3300 + 10 * slot;
  return { api, discovery: api + 1, cep: api + 2 };
}

/** The web origin worker `slot`'s journeys open the app on. */
export const slotOrigin = (slot) => `http://j${slot}.localhost:${webPort}`;

/** The worker an origin or a page address belongs to, or undefined when it names none. */
export function slotOf(address) {
  if (typeof address !== 'string') return undefined;
  let url;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const match = /^j(\d{1,2})\.localhost$/.exec(url.hostname);
  if (!match || url.port !== String(webPort)) return undefined;
  const slot = Number(match[1]);
  return slot < maxSlots ? slot : undefined;
}
