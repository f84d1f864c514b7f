/*
 * Runs the real router with loadOutdatedPageAnew as its error handler and lazy routes that fail,
 * against a fake window that records requests and page loads. A navigation fails, the handler asks
 * the host for the address, and only an answer leads to a note in the tab and a load anew. The map
 * behind the fake session storage holds that note between navigations, which is how one test plays
 * both the first failure and the one after the reload.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, Routes } from '@angular/router';

import {
  LOADED_ANEW,
  OUTDATED_PAGE_VIEW,
  OutdatedPageView,
  loadOutdatedPageAnew,
} from './outdated-page';

@Component({ template: 'screen' })
class ScreenStub {}

/**
 * The handler goes by the error's type, TypeError, and not by this message.
 */
const gone = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-A.js'));
const routes: Routes = [
  { path: '', component: ScreenStub },
  { path: 'misal-nueva', loadChildren: gone },
  { path: 'donaciones', loadChildren: () => Promise.reject(new Error('a fault of the unit')) },
];

/** The page's window, at the home of `https://app.example/base/`, with a host that answers or not. */
function fakeView(hostAnswers: boolean) {
  const tab = new Map<string, string>();
  const view = {
    loaded: [] as string[],
    asked: [] as string[],
    tab,
    // An answer has status 200, so its ok flag is true; a host out of reach rejects, as a real
    // fetch does.
    fetch: (address: string) => {
      view.asked.push(address);
      return hostAnswers
        ? Promise.resolve(new Response(null, { status: 200 }))
        : Promise.reject(new TypeError('Failed to fetch'));
    },
    sessionStorage: {
      getItem: (key: string) => tab.get(key) ?? null,
      setItem: (key: string, value: string) => void tab.set(key, value),
      removeItem: (key: string) => void tab.delete(key),
    },
    location: { href: 'https://app.example/base/', assign: (a: string) => view.loaded.push(a) },
  };
  return view;
}

describe('a screen whose code a release removed', () => {
  function setUp(view: ReturnType<typeof fakeView>): Router {
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot(routes, { errorHandler: loadOutdatedPageAnew })],
      providers: [{ provide: OUTDATED_PAGE_VIEW, useValue: view as unknown as OutdatedPageView }],
    });
    return TestBed.inject(Router);
  }
  // The handler starts its request without handing back a promise, so there is nothing to await. A
  // timer runs after the pending promise callbacks, by when the chain from answer to load is
  // through.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('loads its address anew when the host answers, once: a load that does not mend it stays', async () => {
    const view = fakeView(true);
    const router = setUp(view);
    await expect(router.navigateByUrl('/misal-nueva')).rejects.toThrow(TypeError);
    await settle();
    // The path begins with a slash, so resolving it against the window's address replaces /base/
    // rather than adding to it.
    expect(view.asked).toEqual(['https://app.example/misal-nueva']);
    expect(view.loaded).toEqual(['https://app.example/misal-nueva']);
    expect(view.tab.get(LOADED_ANEW)).toBe('https://app.example/misal-nueva');

    // The page loaded anew fails the same way: it is left so, and the next tap tries again.
    await expect(router.navigateByUrl('/misal-nueva')).rejects.toThrow(TypeError);
    await settle();
    // The note equals the failed address this time, so the handler removes it and returns before
    // any request.
    expect(view.loaded).toHaveLength(1);
    expect(view.tab.has(LOADED_ANEW)).toBe(false);
  });

  it('stays as it is when the host does not answer (offline)', async () => {
    const view = fakeView(false);
    const router = setUp(view);
    await expect(router.navigateByUrl('/misal-nueva')).rejects.toThrow(TypeError);
    await settle();
    // The question did go out once; its rejection is turned into "not answered", so no load
    // follows.
    expect(view.asked).toHaveLength(1);
    expect(view.loaded).toEqual([]);
  });

  it('leaves any other failure of a unit as the router reports it', async () => {
    const view = fakeView(true);
    const router = setUp(view);
    await expect(router.navigateByUrl('/donaciones')).rejects.toThrow('a fault of the unit');
    await settle();
    // A plain Error is turned away by the first check, before the window is used at all.
    expect(view.asked).toEqual([]);
    expect(view.loaded).toEqual([]);
  });
});
