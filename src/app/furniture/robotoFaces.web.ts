/* eslint-disable @typescript-eslint/no-require-imports -- font assets, which the rule's list of asset kinds lacks */
/**
 * The three Roboto faces on the web: only their Latin letters, as WOFF2 (about a sixth of the TTFs'
 * bytes). npm run icons writes them from the TTFs the phones load.
 */
export const robotoFaces = {
  Roboto_400Regular: require('../../../assets/fonts/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../../assets/fonts/Roboto_500Medium.woff2'),
  Roboto_900Black_Italic: require('../../../assets/fonts/Roboto_900Black_Italic.woff2'),
};
