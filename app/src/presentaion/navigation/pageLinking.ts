import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/** Phones have no history of pages besides the stack; links are answered by the app's own link handling. */
export const pageLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
