/**
 * Newest wins: overlapping work of one kind (searches, loads) each takes a turn, and only the answer of
 * the turn taken last is used, so a late reply to an older request never replaces a newer one's.
 */
export class Newest {
  private turn = 0;

  /** Takes a turn; the function answers whether it is still the newest one. */
  take(): () => boolean {
    const mine = ++this.turn;
    return () => mine === this.turn;
  }

  /** Makes every turn taken so far stale (a cleared field, a closing page). */
  drop(): void {
    this.turn++;
  }
}
