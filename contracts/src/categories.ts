import { Type } from '@sinclair/typebox';
import { Category } from './records/catalogue.js';
import { Envelope, route } from './shared.js';

/** The category list; the home tab asks for it with and without a session. */
export const categories = route({
  method: 'GET',
  url: '/getCategories',
  schema: { response: { 200: Envelope(Type.Array(Category)) } },
});
