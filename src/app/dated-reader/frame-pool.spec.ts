import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FramePool } from './frame-pool';

describe('FramePool', () => {
  let pool: FramePool;
  let doc: Document;
  let screen: HTMLElement;
  let idle: (() => void)[];

  /** Runs the idle callbacks queued so far, and those they queue, up to a limit. */
  const runIdle = () => {
    // A filling step queues itself again after adding a frame, and the queue empties when a step
    // finds enough ready; the cap ends the loop if that never happens.
    for (let i = 0; i < 50 && idle.length; i++) idle.shift()!();
  };
  const withMove = () => {
    // The engine moves a connected frame without unloading it; the test only needs the move.
    Object.assign(Element.prototype, {
      moveBefore(this: Element, node: Node, child: Node | null) {
        this.insertBefore(node, child);
      },
    });
  };

  beforeEach(() => {
    TestBed.configureTestingModule({});
    doc = TestBed.inject(DOCUMENT);
    idle = [];
    // The pool looks for `requestIdleCallback` when it starts filling, and without it would use a
    // timer, leaving `idle` empty.
    Object.assign(doc.defaultView!, {
      requestIdleCallback: (cb: () => void) => idle.push(cb),
    });
    screen = doc.createElement('div');
    doc.body.append(screen);
    pool = TestBed.inject(FramePool);
  });

  afterEach(() => {
    // The prototype outlives a test, and the last one depends on `moveBefore` being absent.
    delete (Element.prototype as { moveBefore?: unknown }).moveBefore;
    delete (doc.defaultView as { requestIdleCallback?: unknown }).requestIdleCallback;
    doc.body.replaceChildren();
  });

  it('makes ready frames one idle period at a time, and moves them into the screen', () => {
    withMove();
    pool.reserve(3);
    // The larger reservation stands, max(3, 2) = 3, and as filling is already under way no second
    // step is queued.
    pool.reserve(2);
    expect(pool.ready).toBe(0);
    idle.shift()!();
    expect(pool.ready).toBe(1);
    runIdle();
    expect(pool.ready).toBe(3);

    const hidden = [...doc.querySelectorAll('iframe')];
    expect(hidden.every((f) => f.closest('[hidden]'))).toBe(true);
    const placed = [pool.placeIn(screen), pool.placeIn(screen)];
    expect(placed.every((f) => hidden.includes(f) && f.parentElement === screen)).toBe(true);
    expect(pool.ready).toBe(1);

    // Nothing is made again until the screen asks, then as many as it took.
    runIdle();
    expect(pool.ready).toBe(1);
    pool.refill();
    runIdle();
    expect(pool.ready).toBe(3);
    // Two frames in the screen plus three in the hidden holder.
    expect(doc.querySelectorAll('iframe')).toHaveLength(5);
  });

  it('makes a new frame when none is ready or the screen is not in the page yet', () => {
    withMove();
    expect(pool.placeIn(screen).parentElement).toBe(screen);
    pool.reserve(1);
    runIdle();
    const detached = doc.createElement('div');
    const fresh = pool.placeIn(detached);
    expect(fresh.parentElement).toBe(detached);
    expect(pool.ready).toBe(1);
    // A ready frame that has left the page with its holder is not handed out.
    const spare = doc.querySelector('[hidden] > iframe')!;
    spare.parentElement!.remove();
    const made = pool.placeIn(screen);
    expect(made).not.toBe(spare);
    expect(made.parentElement).toBe(screen);
  });

  it('keeps no frames ready where a frame cannot be moved without unloading it', () => {
    pool.reserve(8);
    runIdle();
    expect(pool.ready).toBe(0);
    const frames = [pool.placeIn(screen), pool.placeIn(screen)];
    expect(frames[0]).not.toBe(frames[1]);
    expect(doc.querySelectorAll('iframe')).toHaveLength(2);
  });
});
