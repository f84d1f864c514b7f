// The recent messages of the stand-in site.
export function posts() {
  return [];
}
