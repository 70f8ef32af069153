import { ChangeNotifier } from '../../core/ChangeNotifier';

/** Shared state of its screens; it gains its fields as those screens arrive. */
export class LocationProvider extends ChangeNotifier {}
