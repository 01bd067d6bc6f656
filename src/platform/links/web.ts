/*
 * Browser links; `canOpen` looks only at the scheme, ignoring case, so `MAILTO:a` passes and
 * `geo:0,0` does not.
 */
import type { LinksPort } from './port';

export const webLinks: LinksPort = {
  canOpen: (url) => Promise.resolve(/^(https?:|mailto:|tel:)/i.test(url)),
  open(url) {
    const opened = window.open(url, '_blank', 'noopener');
    return Promise.resolve(opened !== null);
  },
};
