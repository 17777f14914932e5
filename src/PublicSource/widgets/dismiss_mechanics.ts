/** The swipe-to-remove row's drag rules, apart from the screen so that they can be tested alone. */

export type DismissDirection = 'endToStart' | 'startToEnd' | 'horizontal';

/** How far the row is out, as a fraction of its width, and its movement. */
export interface MoveController {
  value: number;
  readonly isAnimating: boolean;
  stop(): void;
  /** Runs to `target` over `ms`; reports the end through `MyDismissMechanics.animationEnded`. */
  animateTo(target: number, ms: number): void;
  /** Flings outwards (velocity > 0) or back (velocity < 0), in row widths per second. */
  fling(velocity: number): void;
}

export const minFlingVelocity = 700;
export const minFlingVelocityDelta = 400;
export const flingVelocityScale = 1 / 300;
export const defaultDismissThreshold = 0.4;

export interface DismissConfig {
  direction: DismissDirection;
  dismissThresholds?: Partial<Record<DismissDirection, number>>;
  movementDuration: number;
  confirmDismiss?: (direction: DismissDirection) => Promise<boolean> | boolean;
  onDismissed?: (direction?: DismissDirection) => void;
  /** Right-to-left text flips which way "end to start" is. */
  rtl?: boolean;
}

export class MyDismissMechanics {
  dragExtent = 0;
  dragUnderway = false;
  /** Sign of the row's displacement (-1 left, 1 right). */
  offsetSign = -1;
  /** The confirmation is running. */
  confirming = false;

  constructor(
    readonly controller: MoveController,
    public config: DismissConfig,
  ) {}

  /** Where the row is, in pixels (negative to the left). */
  offset(width: number): number {
    return this.offsetSign * this.controller.value * width;
  }

  private get threshold(): number {
    return this.config.dismissThresholds?.[this.dismissDirection] ?? defaultDismissThreshold;
  }

  /** The side the row is out on. */
  get dismissDirection(): DismissDirection {
    if (this.config.direction === 'horizontal') {
      const toStart = this.config.rtl ? this.dragExtent > 0 : this.dragExtent < 0;
      return toStart ? 'endToStart' : 'startToEnd';
    }
    return this.config.direction;
  }

  private updateSign(): void {
    if (this.dragExtent !== 0) this.offsetSign = Math.sign(this.dragExtent);
  }

  dragStart(width: number): void {
    this.dragUnderway = true;
    if (this.controller.isAnimating) {
      this.dragExtent = this.controller.value * width * (Math.sign(this.dragExtent) || this.offsetSign);
      this.controller.stop();
    } else {
      this.dragExtent = 0;
      this.controller.value = 0;
    }
    this.updateSign();
  }

  private allowed(extent: number): boolean {
    const leftward = this.config.rtl ? extent > 0 : extent < 0;
    const rightward = this.config.rtl ? extent < 0 : extent > 0;
    switch (this.config.direction) {
      case 'endToStart':
        return leftward;
      case 'startToEnd':
        return rightward;
      default:
        return true;
    }
  }

  dragUpdate(dx: number, width: number): void {
    if (!this.dragUnderway || this.controller.isAnimating) return;
    const old = this.dragExtent;
    const next = old + dx;
    if (this.allowed(next)) this.dragExtent = next;
    if (old !== this.dragExtent) this.updateSign();
    this.controller.value = Math.min(1, Math.abs(this.dragExtent) / width);
  }

  /** Release with velocity in px/s. */
  dragEnd(vx: number, vy: number): void {
    if (!this.dragUnderway || this.controller.isAnimating) return;
    this.dragUnderway = false;
    if (this.controller.value >= 1) {
      void this.confirm();
      return;
    }
    const kind = this.flingKind(vx, vy);
    const duration = this.config.movementDuration;
    if (kind === 'forward') {
      if (this.threshold >= 1) {
        this.controller.animateTo(0, duration * this.controller.value);
        return;
      }
      this.dragExtent = Math.sign(vx);
      this.controller.fling(Math.abs(vx) * flingVelocityScale);
    } else if (kind === 'reverse') {
      this.dragExtent = Math.sign(vx);
      this.controller.fling(-Math.abs(vx) * flingVelocityScale);
    } else if (this.controller.value > 0) {
      if (this.controller.value > this.threshold)
        this.controller.animateTo(1, duration * (1 - this.controller.value));
      else this.controller.animateTo(0, duration * this.controller.value);
    }
  }

  flingKind(vx: number, vy: number): 'none' | 'forward' | 'reverse' {
    if (this.dragExtent === 0) return 'none';
    if (Math.abs(vx) - Math.abs(vy) < minFlingVelocityDelta) return 'none';
    if (Math.abs(vx) < minFlingVelocity) return 'none';
    const outLeft = this.config.rtl ? this.dragExtent > 0 : this.dragExtent < 0;
    const flingLeft = this.config.rtl ? vx > 0 : vx < 0;
    return outLeft === flingLeft ? 'forward' : 'reverse';
  }

  /** The controller came to rest at `value`. */
  animationEnded(value: number): void {
    if (value >= 1 && !this.dragUnderway) void this.confirm();
  }

  /** Asks; "确定" calls the owner's handler; either way the row slides back. */
  async confirm(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    let ok = true;
    try {
      if (this.config.confirmDismiss) ok = (await this.config.confirmDismiss(this.dismissDirection)) === true;
      if (ok) this.config.onDismissed?.();
    } finally {
      this.confirming = false;
      this.controller.animateTo(0, this.config.movementDuration * this.controller.value);
    }
  }
}
