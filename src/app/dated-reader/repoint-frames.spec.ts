/*
 * Checks how frames get their addresses, using unattached iframes whose ids match three made-up
 * sections. Two sections point at the services host and the third elsewhere, so its frame must
 * stay without an address. The tests run the two loading functions in both orders, since a dated
 * address has to win either way.
 */
import { AppConfig } from '../app-config';
import type { ReaderSection } from './reader-section';
import { loadUndated, repointFrames } from './repoint-frames';

const section = (
  id: string,
  endpoint = `${AppConfig.services_base_url}/Controller/Misal/${id}.php`,
): ReaderSection => ({
  value: id,
  label: id,
  frameId: `if_${id}`,
  endpoint,
});

describe('reader frames', () => {
  const a = section('a');
  const b = section('b');
  const elsewhere = section('c', 'https://otro.example/c.php');
  let screen: HTMLElement;
  // Reads the attribute, which is null while a frame has never been given an address.
  const src = (s: ReaderSection) => screen.querySelector(`#${s.frameId}`)?.getAttribute('src');

  beforeEach(() => {
    screen = document.createElement('div');
    for (const s of [a, b, elsewhere]) {
      const frame = document.createElement('iframe');
      frame.id = s.frameId;
      screen.append(frame);
    }
  });

  it('starts the undated loads, keeping a frame that already shows a picked day', () => {
    // Gives `b` a `src` first, which makes `loadUndated` pass over it while `a` still gets its
    // plain page.
    repointFrames(screen, [b], '2026-03-12T10:00:00');
    loadUndated(screen, [a, b, elsewhere]);
    expect(src(a)).toBe(a.endpoint);
    expect(src(b)).toBe(`${b.endpoint}?fecha=2026-03-12T10:00:00`);
    expect(src(elsewhere)).toBeNull();
  });

  it('re-points every frame of the services host for the day, also after the undated loads', () => {
    loadUndated(screen, [a, b]);
    repointFrames(screen, [b, a, elsewhere], '2026-03-05');
    expect([src(a), src(b), src(elsewhere)]).toEqual([
      `${a.endpoint}?fecha=2026-03-05`,
      `${b.endpoint}?fecha=2026-03-05`,
      null,
    ]);
  });
});
