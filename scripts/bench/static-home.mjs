// The benchmark's limit: the home as the build's first frame shows it, as one static page with no
// script. It is made from the built page itself, so that it moves with the home: the scripts
// taken out, the frame shown with the day's date and the look that the frame's script would set.

/** The static page of the home from a built index.html, showing `label` as the date. */
export function staticHome(html, label, mode = 'md') {
  const page = html
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<html\b([^>]*)>/, (_, attributes) => `<html${attributes} class="${mode}">`)
    .replace(/(<div id="first-frame"[^>]*?)\s+hidden(?:="")?/, '$1')
    .replace(/(<strong class="date-label">)[^<]*(<\/strong>)/, `$1${label}$2`)
    .replace(/<app-root>\s*<\/app-root>/, '');
  if (!/<div id="first-frame"[^>]*>\s*<[a-z]/.test(page) || !page.includes(`>${label}<`)) {
    throw new Error(
      'the built page has no first frame with a date label to make the static home of',
    );
  }
  return page;
}
