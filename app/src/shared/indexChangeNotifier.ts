import { ValueNotifier } from '../core/ChangeNotifier';

/** The main page's selected tab: 0 profile, 1 search, 2 home, 3 add service, 4 all services. */
export const TabIndex = { profile: 0, search: 1, home: 2, addService: 3, allServices: 4 } as const;

export const indexChangeNotifier = new ValueNotifier<number>(TabIndex.home);
