/**
 * One button of the social action bar (the favourite heart or the like thumb) as a small state
 * machine, so that its rules hold apart from the drawing: at most one request at a time, none
 * while one of its animations (the burst, the rolling count) runs, the answer true turns the
 * button over and steps its count, any other answer leaves it as it was, and the request flag
 * is cleared by every answer. A new record from the page (after its view models changed the
 * trip) sets what the button shows.
 */
export class SocialToggle {
  private _requesting = false;
  // What the button showed when the request went out: the answer turns that over, whatever
  // record the page passed while the request ran.
  private _atTap = { set: false, count: 0 };
  private _set: boolean;
  private _count: number;
  private _bursts = 0;
  private _animations = 0;
  private _record: { set: boolean; count: number };

  constructor(set: boolean, count: number) {
    this._set = set;
    this._count = count;
    this._record = { set, count };
  }

  get requesting(): boolean {
    return this._requesting;
  }

  /** What the button shows: filled or outlined. */
  get set(): boolean {
    return this._set;
  }

  get count(): number {
    return this._count;
  }

  /** How many times the button has become set by a tap: each one plays the burst. */
  get bursts(): number {
    return this._bursts;
  }

  /** Whether one of the button's animations runs. */
  get animating(): boolean {
    return this._animations > 0;
  }

  /** The view started an animation of the button; each start is followed by one `animationEnded`. */
  animationStarted(): void {
    this._animations += 1;
  }

  /** An animation of the button finished or was stopped. */
  animationEnded(): void {
    this._animations = Math.max(0, this._animations - 1);
  }

  /**
   * A tap: true when a request is to be sent now, false while one is on its way or while an
   * animation runs (the second tap of a double tap would otherwise undo the first).
   */
  tap(): boolean {
    if (this._requesting || this.animating) return false;
    this._requesting = true;
    this._atTap = { set: this._set, count: this._count };
    return true;
  }

  /**
   * The request's answer (false also for a failure or a missing callback). A switch shows the
   * trip's record as it stands now, when given (the view models changed it in place, perhaps
   * after reloading it first), else the face at the tap turned over.
   */
  answer(switched: boolean, now?: { set: boolean; count: number }): void {
    if (!this._requesting) return;
    this._requesting = false;
    if (!switched) return;
    const before = this._atTap;
    const after = now ?? { set: !before.set, count: before.set ? Math.max(before.count - 1, 0) : before.count + 1 };
    this._set = after.set;
    this._count = after.count;
    if (after.set && !before.set) this._bursts += 1;
  }

  /**
   * The trip's record as the page now passes it: when it differs from the last one the button
   * shows it. True when that changed what is shown.
   */
  record(set: boolean, count: number): boolean {
    if (this._record.set === set && this._record.count === count) return false;
    this._record = { set, count };
    const changed = this._set !== set || this._count !== count;
    this._set = set;
    this._count = count;
    return changed;
  }
}
