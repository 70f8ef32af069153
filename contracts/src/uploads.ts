import { Type } from '@sinclair/typebox';
import { route } from './shared.js';

/** A stored picture, under the type its bytes were found to be. */
export const uploadedFile = route({
  method: 'GET',
  url: '/uploads/:name',
  schema: { params: Type.Object({ name: Type.String() }) },
});
