/**
 * Numbers a screen's reads, so that an answer overtaken by a later read of the same screen is dropped:
 * two focus notices close together must not let the older answer land last.
 */
export function createLatestRead(): () => () => boolean {
  let latest = 0;
  return () => {
    const mine = ++latest;
    return () => mine === latest;
  };
}
