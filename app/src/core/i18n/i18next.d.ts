import 'i18next';

import type { sourceCatalogue } from './catalogues';

// Keys are checked against the English catalogue: a misspelt or missing key is a type error.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof sourceCatalogue;
  }
}
