import { type ComponentType, use } from 'react';

import type { PageName } from './navigationTypes';

/**
 * The script of one page that is fetched apart from the app's first script. A fetch that failed is
 * forgotten, so the next `load` fetches the script again.
 */
export class PageScript {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page's own props are its navigator's concern
  private page: ComponentType<any> | undefined;
  private loading: Promise<unknown> | undefined;

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  constructor(private readonly fetchPage: () => Promise<ComponentType<any>>) {}

  get loaded(): boolean {
    return this.page !== undefined;
  }

  /** The page, once its script has arrived. */
  get component() {
    return this.page;
  }

  load(): Promise<unknown> {
    this.loading ??= this.fetchPage().then(
      (page) => (this.page = page),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

const scripts = new Map<PageName, PageScript>();

/** The script of the page `name`, when that page is fetched on its own. */
export function pageScript(name: string): PageScript | undefined {
  return scripts.get(name as PageName);
}

/**
 * The page `route` of the stack, drawn by the export `name` of the script that `load` fetches.
 * The stack opens such a page only once its script is there (`holdForPageScripts`), so it is drawn
 * at once; were it drawn before, it would wait in its page's Suspense boundary.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page's own props are its navigator's concern
export function lazyPage<Module extends Record<Name, ComponentType<any>>, Name extends keyof Module>(
  route: PageName,
  load: () => Promise<Module>,
  name: Name,
): ComponentType<object> {
  const script = new PageScript(() => load().then((module) => module[name]));
  scripts.set(route, script);
  function LazyPage(props: object) {
    if (!script.loaded) use(script.load());
    const Page = script.component!;
    return <Page {...props} />;
  }
  LazyPage.displayName = `Lazy(${String(name)})`;
  return LazyPage;
}

let prefetching = false;

/**
 * Fetches every page's script, one after another so that a page asked for meanwhile shares the link
 * with at most one other script; a script that fails is fetched again when its page is opened.
 */
export async function prefetchPages(): Promise<void> {
  if (prefetching) return;
  prefetching = true;
  for (const script of scripts.values()) await script.load().catch(() => undefined);
}
