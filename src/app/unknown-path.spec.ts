/*
 * Runs Angular's own router over a three-row table, with showHomeForUnknownPath as its error
 * handler. Each test begins at a known address, navigates again and reads router.url, which tells
 * a redirect home from a navigation that failed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule, Routes } from '@angular/router';

import { showHomeForUnknownPath } from './unknown-path';

@Component({ template: 'screen' })
class ScreenStub {}

const routes: Routes = [
  { path: '', component: ScreenStub },
  { path: 'misal-nueva', component: ScreenStub },
  {
    path: 'donaciones',
    // The path matches and only its loading fails, with an error that has no code: the handler
    // returns undefined and the router rejects with this same error.
    loadChildren: () => Promise.reject(new Error('offline')),
  },
];

describe('a path outside the route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [RouterModule.forRoot(routes, { errorHandler: showHomeForUnknownPath })],
    });
  });

  it.each(['/nada/que/ver', '/misal-nueva/otra', '/MISAL-NUEVA', '/biblia'])(
    '%s shows the home screen, at the empty path',
    async (path) => {
      const router = TestBed.inject(Router);
      // A fresh router's url is '/' already, so without this step the last check would pass with
      // no redirect.
      await router.navigateByUrl('/misal-nueva');
      await router.navigateByUrl(path);
      expect(router.url).toBe('/');
    },
  );

  it('leaves a known path alone, and any other failure as the router reports it', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/misal-nueva');
    expect(router.url).toBe('/misal-nueva');
    await expect(router.navigateByUrl('/donaciones')).rejects.toThrow('offline');
    expect(router.url).toBe('/misal-nueva');
  });
});
