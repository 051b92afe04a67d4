// The addresses the browser journeys use: apart from those of `npm start`, so both can run at once.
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
