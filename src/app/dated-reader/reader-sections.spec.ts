/*
 * Checks the section lists of both readers as data: frame ids must not collide, and each list must
 * hold only services host pages. Misal uses one list for display and for re-pointing, while
 * Liturgia has a separate order that must match its sections.
 */
import { LiturgiaRepointOrder, LiturgiaSections } from '../liturgia-nueva/liturgia-sections';
import { MisalSections } from '../misal-nueva/misal-sections';
import { isServicesPage } from './services-page';

describe('the readers’ sections', () => {
  const readers = [
    ['Misal', MisalSections, MisalSections],
    ['Liturgia de las Horas', LiturgiaSections, LiturgiaRepointOrder],
  ] as const;

  it('give every frame its own "if_" id across both readers', () => {
    const ids = readers.flatMap(([, sections]) => sections.map((s) => s.frameId));
    expect(ids).toHaveLength(11);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => /^if_[a-z]+$/.test(id))).toBe(true);
  });

  it.each(readers)(
    '%s: a change of day re-points each section once, and only pages of the services host',
    (_name, sections, order) => {
      // Copies are sorted because `sort` works in place. Equality after sorting by frame id means
      // no section is missing or repeated, whatever the order.
      expect([...order].sort((a, b) => a.frameId.localeCompare(b.frameId))).toEqual(
        [...sections].sort((a, b) => a.frameId.localeCompare(b.frameId)),
      );
      expect(sections.every((s) => isServicesPage(s.endpoint))).toBe(true);
      expect(new Set(sections.map((s) => s.value)).size).toBe(sections.length);
      expect(sections.map((s) => s.value)).not.toContain('fourth');
    },
  );
});
