import type { ChangeNotifier } from '../core/ChangeNotifier';
import { AuthProvider } from './auth/AuthProvider';
import { CelebrationProvider } from './celebration/CelebrationProvider';
import { ChatProvider } from './chat/ChatProvider';
import { InformationProvider } from './infomation/InformationProvider';
import { NotificationProvider } from './notification/NotificationProvider';
import { ProfileProvider } from './profile/ProfileProvider';
import { LocationProvider } from './service/LocationProvider';
import { ServiceProvider } from './service/ServiceProvider';
import { UserServiceProvider } from './user/UserServiceProvider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;
type Factory = () => ChangeNotifier;

/** The app's state holders, in the order the root registers them. */
export const appHolders: readonly (readonly [HolderClass, Factory])[] = [
  [AuthProvider, () => new AuthProvider()],
  [ProfileProvider, () => new ProfileProvider()],
  [ChatProvider, () => new ChatProvider()],
  [InformationProvider, () => new InformationProvider()],
  [CelebrationProvider, () => new CelebrationProvider()],
  [ServiceProvider, () => new ServiceProvider()],
  [NotificationProvider, () => new NotificationProvider()],
  [UserServiceProvider, () => new UserServiceProvider()],
  [LocationProvider, () => new LocationProvider()],
];

/**
 * One instance of each holder for the whole run, made the first time a screen
 * reads it and disposed with the app.
 */
export class HolderRegistry {
  private readonly factories: Map<HolderClass, Factory>;
  private readonly made = new Map<HolderClass, ChangeNotifier>();

  constructor(holders: readonly (readonly [HolderClass, Factory])[] = appHolders) {
    this.factories = new Map(holders);
  }

  /** A registry whose listed holders are the given instances (tests, previews). */
  static with(instances: readonly ChangeNotifier[]): HolderRegistry {
    const registry = new HolderRegistry();
    for (const instance of instances) registry.made.set(instance.constructor as HolderClass, instance);
    return registry;
  }

  get<T extends ChangeNotifier>(holder: HolderClass<T>): T {
    let instance = this.made.get(holder);
    if (!instance) {
      const factory = this.factories.get(holder);
      if (!factory) throw new Error(`${holder.name} is not registered at the root`);
      instance = factory();
      this.made.set(holder, instance);
    }
    return instance as T;
  }

  dispose(): void {
    for (const instance of this.made.values()) instance.dispose();
    this.made.clear();
  }
}
