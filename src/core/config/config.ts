// Build-time settings, inlined by the bundler from EXPO_PUBLIC_* variables (read one by one, by name,
// so that the bundler can replace them), and the one run-time change: the discovered base URL.

export interface BuiltInConfig {
  API_SERVER_URL: string;
  DISCOVERY_URL: string;
  URL_IMAGEM_NAO_ENCONTRADA: string;
  ID_EMPRESA: string;
  VIACEP_URL: string;
}

const orDefault = (value: string | undefined, fallback: string) => (value ? value : fallback);

export function readBuiltInConfig(): BuiltInConfig {
  return {
    API_SERVER_URL: orDefault(process.env.EXPO_PUBLIC_API_SERVER_URL, 'http://localhost:3000'),
    DISCOVERY_URL: orDefault(process.env.EXPO_PUBLIC_DISCOVERY_URL, 'http://localhost:3001/Dev/backend/ip'),
    URL_IMAGEM_NAO_ENCONTRADA: orDefault(
      process.env.EXPO_PUBLIC_URL_IMAGEM_NAO_ENCONTRADA,
      'http://localhost:3000/static/imagem-nao-encontrada.png',
    ),
    ID_EMPRESA: orDefault(process.env.EXPO_PUBLIC_ID_EMPRESA, '15a061c8acd38b6804bfe551'),
    VIACEP_URL: orDefault(process.env.EXPO_PUBLIC_VIACEP_URL, 'https://viacep.com.br'),
  };
}

export interface Config extends Readonly<BuiltInConfig> {
  /**
   * Takes the base URL announced by the discovery endpoint, for this run only. Every later request
   * carries the bearer token there, so only an absolute http(s) URL is taken; anything else keeps
   * the current base. Returns whether it was taken.
   */
  replaceApiServerUrl(announced: unknown): boolean;
}

export function isHttpBaseUrl(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() !== value || value === '') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export function createConfig(builtIn: BuiltInConfig): Config {
  let apiServerUrl = withoutTrailingSlash(builtIn.API_SERVER_URL);
  return {
    get API_SERVER_URL() {
      return apiServerUrl;
    },
    DISCOVERY_URL: builtIn.DISCOVERY_URL,
    URL_IMAGEM_NAO_ENCONTRADA: builtIn.URL_IMAGEM_NAO_ENCONTRADA,
    ID_EMPRESA: builtIn.ID_EMPRESA,
    VIACEP_URL: withoutTrailingSlash(builtIn.VIACEP_URL),
    replaceApiServerUrl(announced) {
      if (!isHttpBaseUrl(announced)) return false;
      apiServerUrl = withoutTrailingSlash(announced);
      return true;
    },
  };
}

// Paths start with "/", so a base written with a final slash would give "//auth/...".
const withoutTrailingSlash = (url: string) => url.replace(/\/+$/, '');
