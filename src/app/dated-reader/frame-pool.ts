import {
  DOCUMENT,
  EnvironmentProviders,
  Injectable,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';

/** `Element.moveBefore`, which moves a connected frame without unloading its document. */
interface MovingParent {
  moveBefore(node: Node, child: Node | null): void;
}

function canMove<T extends Element>(parent: T): parent is T & MovingParent {
  return typeof (parent as Partial<MovingParent>).moveBefore === 'function';
}

/**
 * Blank frames made ahead of time, for the readers to take when they are created. Making a frame
 * means making its first, empty document, which on a slow phone costs more than the rest of a
 * reader's screen; made while nothing else runs and moved into the screen as it is created, that
 * cost leaves the way from the tap to the screen. A frame is used once: each screen takes fresh
 * ones, and the pool makes the next ones when the browser is idle again.
 *
 * Where the browser cannot move a frame without unloading it, every frame is made when it is taken.
 */
@Injectable({ providedIn: 'root' })
export class FramePool {
  private readonly document = inject(DOCUMENT);
  private readonly spare: HTMLIFrameElement[] = [];
  private holder: HTMLElement | null = null;
  private wanted = 0;
  private filling = false;

  /** Keeps at least `count` blank frames ready from now on, made one at a time when idle. */
  reserve(count: number): void {
    this.wanted = Math.max(this.wanted, count);
    this.fillWhenIdle();
  }

  /**
   * Puts a blank frame at the end of `parent`, which must be in the page: a ready one when there
   * is one, else a new one.
   */
  placeIn(parent: Element): HTMLIFrameElement {
    const frame = parent.isConnected && canMove(parent) ? this.takeSpare() : undefined;
    if (frame && canMove(parent)) parent.moveBefore(frame, null);
    return frame ?? parent.appendChild(this.document.createElement('iframe'));
  }

  /**
   * Makes up for the frames taken, when the browser is idle; the screen that took them calls this
   * once it has made its entrance, so that the new frames do not compete with it.
   */
  refill(): void {
    this.fillWhenIdle();
  }

  /** How many blank frames are ready. */
  get ready(): number {
    return this.spare.length;
  }

  private takeSpare(): HTMLIFrameElement | undefined {
    const frame = this.spare.pop();
    return frame?.isConnected ? frame : undefined;
  }

  private fillWhenIdle(): void {
    const view = this.document.defaultView;
    if (this.filling || !view || this.spare.length >= this.wanted) return;
    const holder = this.holderElement();
    if (!holder || !canMove(holder)) return;
    this.filling = true;
    const idle =
      typeof view.requestIdleCallback === 'function'
        ? (step: () => void) => view.requestIdleCallback(step, { timeout: 3_000 })
        : (step: () => void) => view.setTimeout(step, 50);
    // One frame per idle period: each one is a short task, never a long one.
    const step = () => {
      if (this.spare.length >= this.wanted) {
        this.filling = false;
        return;
      }
      this.spare.push(holder.appendChild(this.document.createElement('iframe')));
      idle(step);
    };
    idle(step);
  }

  /** A hidden element outside the app's root holds the ready frames. */
  private holderElement(): HTMLElement | null {
    if (this.holder?.isConnected) return this.holder;
    const body = this.document.body;
    if (!body) return null;
    const holder = this.document.createElement('div');
    holder.hidden = true;
    holder.setAttribute('aria-hidden', 'true');
    body.appendChild(holder);
    return (this.holder = holder);
  }
}

/**
 * For a reader's feature unit: once the unit is loaded (in the background, after start-up), the
 * pool makes as many blank frames as the reader has sections.
 */
export function provideReadyFrames(count: number): EnvironmentProviders {
  return provideEnvironmentInitializer(() => inject(FramePool).reserve(count));
}
