import type { Http } from './ports';

/** The platform's fetch; a network failure rejects, every status resolves. */
export const fetchHttp: Http = async ({ method, url, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  let text = '';
  try {
    text = await response.text();
  } catch {
    // A body cut off in transit reads as empty: the status still judges the answer.
  }
  return { status: response.status, text };
};
