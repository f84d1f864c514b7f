/*
 * Checks that feature units load only after the first screen, at both ends of that wait. The
 * preloading strategy gets an object with nothing but a `settled` promise, so each test decides
 * when it resolves. `FirstScreenShown` then runs for real, driven by an outlet event, and is
 * followed from `entered` through `shown` to `settled`, including what may delay that last step.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';

import { FirstScreenShown } from './first-screen-shown';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('preloading after the first screen', () => {
  it('holds every feature unit back until the first screen is settled, then loads them all', async () => {
    // The promise's executor runs at once, so `show` is assigned before anything can call it.
    let show!: () => void;
    const settled = new Promise<void>((resolve) => (show = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreenShown, useValue: { settled } }],
    });
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    // One spy per unit, so the counts tell which unit was asked for; `of(unit)` emits as soon as
    // its load is called.
    const loads = ['misal-nueva', 'encender'].map((unit) => vi.fn(() => of(unit)));
    const loaded: unknown[] = [];
    loads.forEach((load, i) =>
      strategy.preload({ path: `p${i}` }, load).subscribe((unit) => loaded.push(unit)),
    );

    // Gives a load that did not wait the time to happen. Checked straight away, the zeros would
    // prove little, since promise callbacks would not have run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
    show();
    await vi.waitFor(() => expect(loaded).toEqual(['misal-nueva', 'encender']));
  });

  it('ends quietly for a unit that fails to load, which then loads when its screen opens', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreenShown, useValue: { settled: Promise.resolve() } }],
    });
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const gone = new TypeError('Failed to fetch dynamically imported module');
    // The first callback to fire decides the outcome, as a promise resolves only once. `['ended']`
    // therefore means that completion came with neither a unit nor an error before it.
    const outcome = await new Promise((resolve) =>
      strategy
        .preload({ path: 'misal-nueva' }, () => throwError(() => gone))
        .subscribe({
          next: (unit) => resolve(['loaded', unit]),
          error: (error: unknown) => resolve(['failed', error]),
          complete: () => resolve(['ended']),
        }),
    );
    expect(outcome).toEqual(['ended']);
  });
});

describe('first screen shown', () => {
  /** Ionic's outlet finishing a page change; it fires the event on itself, bubbling or not. */
  function pageChange(): void {
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    // A `CustomEvent` made without options does not bubble, so the outlet must be in the document
    // for a capturing listener further up to hear it. Dispatch is synchronous: the listeners have
    // run before the outlet is removed.
    outlet.dispatchEvent(new CustomEvent('ionNavDidChange'));
    outlet.remove();
  }
  const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('resolves once the outlet has finished its first page change and that frame is painted', async () => {
    const first = TestBed.inject(FirstScreenShown);
    const seen = { entered: vi.fn(), shown: vi.fn(), settled: vi.fn() };
    void first.entered.then(seen.entered);
    void first.shown.then(seen.shown);
    void first.settled.then(seen.settled);
    await tick();
    expect(seen.entered).not.toHaveBeenCalled();
    expect(seen.shown).not.toHaveBeenCalled();

    pageChange();
    // `entered` is checked without a wait of its own, so it must have come by the time `shown`
    // has.
    await vi.waitFor(() => expect(seen.shown).toHaveBeenCalledTimes(1));
    expect(seen.entered).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(seen.settled).toHaveBeenCalledTimes(1));
  });

  /** What holds the settling back past the first paint, and what then lets it go. */
  const holds: [string, (first: FirstScreenShown) => () => void][] = [
    [
      'the home has handed the first frame over, however long after its paint',
      (first) => {
        let handOver!: () => void;
        first.waitForHandOver(new Promise<void>((resolve) => (handOver = resolve)));
        return () => handOver();
      },
    ],
    [
      'a screen opened as the first one entered has made its entrance too',
      (first) => {
        // The wait is asked for as the first screen enters, before `settled` can resolve; a second
        // page change is what ends it.
        void first.entered.then(() => first.waitForOpenedScreen());
        return pageChange;
      },
    ],
  ];
  it.each(holds)('settles only once %s', async (_, hold) => {
    const first = TestBed.inject(FirstScreenShown);
    const settled = vi.fn();
    void first.settled.then(settled);
    // The hold is set up before the page change. Awaiting `shown` and a further 20 ms then puts
    // the check well past the first paint, where `settled` would otherwise have come.
    const letGo = hold(first);
    pageChange();
    await first.shown;
    await tick();
    expect(settled).not.toHaveBeenCalled();

    letGo();
    await vi.waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
  });
});
