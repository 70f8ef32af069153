import { Type } from '@sinclair/typebox';
import { DigitText } from './shared.js';

/** The params of a route about one service, named by its number. */
export const ServiceIdParams = Type.Object({ serviceId: DigitText });
