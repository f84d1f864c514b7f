import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';

import { FirstScreenShown } from './first-screen-shown';
import { PreloadAfterFirstScreen } from './preload-after-first-screen';

describe('preloading after the first screen', () => {
  it('holds every feature unit back until the first screen is shown, then loads them all', async () => {
    let show!: () => void;
    const shown = new Promise<void>((resolve) => (show = resolve));
    TestBed.configureTestingModule({
      providers: [{ provide: FirstScreenShown, useValue: { shown } }],
    });
    const strategy = TestBed.inject(PreloadAfterFirstScreen);
    const loads = ['misal-nueva', 'encender'].map((unit) => vi.fn(() => of(unit)));
    const loaded: unknown[] = [];
    loads.forEach((load, i) =>
      strategy.preload({ path: `p${i}` }, load).subscribe((unit) => loaded.push(unit)),
    );

    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loads.map((load) => load.mock.calls.length)).toEqual([0, 0]);
    show();
    await vi.waitFor(() => expect(loaded).toEqual(['misal-nueva', 'encender']));
  });
});

describe('first screen shown', () => {
  it('resolves once the outlet has finished its first page change and that frame is painted', async () => {
    const shown = vi.fn();
    void TestBed.inject(FirstScreenShown).shown.then(shown);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).not.toHaveBeenCalled();

    // Ionic's outlet fires the event on itself; it is heard whether it bubbles or not.
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    outlet.dispatchEvent(new CustomEvent('ionNavDidChange'));
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    outlet.remove();
  });
});
