import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { ValueNotifier } from '../../core/ChangeNotifier';
import { pageScript, type PageScript } from './pageScripts';
import { rootNavigation } from './rootNavigation';

/** Where the one navigation that waits for its pages' scripts stands, if there is one. */
export type HeldNavigationState = 'loading' | 'failed' | undefined;

/**
 * The latest navigation to a page whose script has not arrived yet. It is carried out once the
 * script is there; a newer navigation takes its place, and a failed fetch waits for `retry`.
 */
class HeldNavigation extends ValueNotifier<HeldNavigationState> {
  private action: NavigationAction | undefined;
  private scripts: PageScript[] = [];

  constructor() {
    super(undefined);
  }

  hold(action: NavigationAction, scripts: PageScript[]): void {
    this.action = action;
    this.scripts = scripts;
    this.fetch();
  }

  retry(): void {
    if (this.action !== undefined) this.fetch();
  }

  cancel(): void {
    this.action = undefined;
    this.scripts = [];
    this.value = undefined;
  }

  private fetch(): void {
    const action = this.action;
    this.value = 'loading';
    Promise.all(this.scripts.map((script) => script.load())).then(
      () => {
        if (this.action !== action || action === undefined) return;
        this.cancel();
        rootNavigation.dispatch(action);
      },
      () => {
        if (this.action === action) this.value = 'failed';
      },
    );
  }
}

export const heldNavigation = new HeldNavigation();

/**
 * The stack's router, changed so that a navigation to a page whose script is still on its way
 * leaves the stack as it is (the current page stays drawn) until the script has arrived.
 */
export function holdForPageScripts<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state) return next;
      const shown = new Set(state.routes.map((route) => route.key));
      const missing = next.routes
        .filter((route) => route.key === undefined || !shown.has(route.key))
        .map((route) => pageScript(route.name))
        .filter((script): script is PageScript => script !== undefined && !script.loaded);
      if (missing.length === 0) {
        heldNavigation.cancel();
        return next;
      }
      heldNavigation.hold(action, missing);
      return state;
    },
  };
}
