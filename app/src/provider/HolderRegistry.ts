/*
 * Pairs each holder class with a function that makes it, and looks holders up by class. A lookup
 * tries the instances already made, then runs the factory and keeps the result. Factories receive
 * the registry too, so one holder can ask for another: reading ChatProvider first makes
 * LiveProvider, which NotificationProvider then shares.
 */
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { ApiService } from '../services/apiService';
import { deviceSettings } from '../shared/deviceSettings';
import { AuthProvider } from './auth/AuthProvider';
import { CelebrationProvider } from './celebration/CelebrationProvider';
import { ChatProvider } from './chat/ChatProvider';
import { InformationProvider } from './infomation/InformationProvider';
import { LanguageProvider } from './language/LanguageProvider';
import { LiveProvider } from './live/LiveProvider';
import { NotificationProvider } from './notification/NotificationProvider';
import { ProfileProvider } from './profile/ProfileProvider';
import { LocationProvider } from './service/LocationProvider';
import { ServiceProvider } from './service/ServiceProvider';
import { UserServiceProvider } from './user/UserServiceProvider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;
/**
 * Runs inside `get` before its result is stored, so factories that ask for each other in a circle
 * would recurse without end.
 */
type Factory = (api: ApiService, holders: HolderRegistry) => ChangeNotifier;

/** The app's state holders, in the order the root registers them. */
export const appHolders: readonly (readonly [HolderClass, Factory])[] = [
  [AuthProvider, (api) => new AuthProvider(api.storage)],
  [LanguageProvider, (api, holders) => new LanguageProvider(deviceSettings(), api, holders.get(AuthProvider))],
  [ProfileProvider, (api) => new ProfileProvider(() => api)],
  [LiveProvider, (api) => new LiveProvider(() => api)],
  [ChatProvider, (api, holders) => new ChatProvider(() => api, holders.get(LiveProvider))],
  [
    InformationProvider,
    (api) =>
      new InformationProvider(
        () => api,
        () => api.storage,
      ),
  ],
  [CelebrationProvider, (api) => new CelebrationProvider(() => api)],
  [ServiceProvider, (api) => new ServiceProvider(() => api)],
  [NotificationProvider, (api, holders) => new NotificationProvider(() => api, holders.get(LiveProvider))],
  [UserServiceProvider, (api) => new UserServiceProvider(() => api)],
  [LocationProvider, (api) => new LocationProvider(() => api)],
];

/**
 * The run's API client and one instance of each holder for the whole run,
 * made the first time a screen reads it and disposed with the app. Every
 * holder talks through the same client.
 */
export class HolderRegistry {
  private readonly factories: Map<HolderClass, Factory>;
  /**
   * Keeps the order of making; a holder fetched by another's factory is stored before the one that
   * needed it.
   */
  private readonly made = new Map<HolderClass, ChangeNotifier>();

  constructor(
    readonly api: ApiService = new ApiService(),
    holders: readonly (readonly [HolderClass, Factory])[] = appHolders,
  ) {
    // If a class is listed twice, the later pair wins.
    this.factories = new Map(holders);
  }

  /** A registry whose listed holders are the given instances (tests, previews). */
  static with(instances: readonly ChangeNotifier[], api?: ApiService): HolderRegistry {
    const registry = new HolderRegistry(api);
    // The key is the instance's exact class: an instance of a subclass is not found under its base
    // class. Classes not given here are still made from `appHolders` when read.
    for (const instance of instances) registry.made.set(instance.constructor as HolderClass, instance);
    return registry;
  }

  get<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    let instance = this.made.get(holder);
    if (!instance) {
      const factory = this.factories.get(holder);
      // A class missing from the list fails at its first read, by name, rather than giving
      // undefined.
      if (!factory) throw new Error(`${holder.name} is not registered at the root`);
      instance = factory(this.api, this);
      this.made.set(holder, instance);
    }
    // The map does not tie a key to its instance's type; the cast holds as long as each factory
    // makes the class it is listed under.
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.made.values()) instance.dispose();
    // Emptied so that a second call disposes nothing twice; a later `get` would make a new
    // instance.
    this.made.clear();
  }
}
