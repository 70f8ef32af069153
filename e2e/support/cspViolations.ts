import type { BrowserContext } from 'playwright-core';

// Every violation any watched page reported since the last look.
const reported: string[] = [];

/**
 * Has every page of the context report what its Content-Security-Policy
 * blocked, from before the page's own scripts run.
 */
export async function watchCspViolations(context: BrowserContext): Promise<void> {
  await context.exposeFunction('reportCspViolation', (violation: string) => {
    reported.push(violation);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportCspViolation(violation: string): Promise<void> }).reportCspViolation;
      void report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} on ${event.documentURI}`);
    });
  });
}

/** The violations reported since the last call, which are then forgotten. */
export function takeCspViolations(): string[] {
  return reported.splice(0);
}
