/**
 * Tells whether a reply still answers the newest request of its kind: loads
 * keyed by what they ask for (a category, a service, a search) may come back
 * out of order, and only the last one asked may change what is shown.
 */
export class LatestRequest {
  private newest = 0;

  /** Marks a new request; the check it gives is true while no later one has begun. */
  begin(): () => boolean {
    const mine = ++this.newest;
    return () => mine === this.newest;
  }
}
