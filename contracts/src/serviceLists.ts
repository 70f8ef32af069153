import { Type } from '@sinclair/typebox';
import { CatalogueEntry, CatalogueTile, ServiceItem } from './records/services.js';
import { DigitText, Envelope, route } from './shared.js';

const MAX_SEARCH_LENGTH = 100;
const SearchText = Type.String({ maxLength: MAX_SEARCH_LENGTH });

/** Every service newest first, the celebration strip after each nine tiles. */
export const allServices = route({
  method: 'GET',
  url: '/all-services',
  schema: { response: { 200: Envelope(Type.Array(CatalogueEntry)) } },
});

/** The reader's own services; a visitor's list is empty rather than refused. */
export const myServices = route({
  method: 'GET',
  url: '/my-services',
  schema: { response: { 200: Envelope(Type.Array(CatalogueTile)) } },
});

export const popularServices = route({
  method: 'GET',
  url: '/popularServices',
  schema: { response: { 200: Envelope(Type.Array(CatalogueTile)) } },
});

/** One path for two lists: with "cat" the tiles of that category, else the services a search finds. */
export const findServices = route({
  method: 'GET',
  url: '/services/',
  schema: {
    querystring: Type.Object({
      cat: Type.Optional(DigitText),
      service: Type.Optional(SearchText),
      loc: Type.Optional(SearchText),
      isZip: Type.Optional(SearchText),
    }),
    response: { 200: Envelope(Type.Union([Type.Array(CatalogueTile), Type.Array(ServiceItem)])) },
  },
});
