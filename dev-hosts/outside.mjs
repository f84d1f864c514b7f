// Stand-in of the outside sites: Foros de Concordia and the four social networks.
import { sendPage } from './http-kit.mjs';

const PAGES = {
  '/concordia/': [
    'Foros de Concordia',
    'Diálogo y encuentro para construir la paz.</p><p><a href="/concordia/foros/">Próximos foros</a>',
  ],
  '/concordia/foros/': ['Próximos foros', 'Calendario de los foros de este año.'],
  '/facebook/': ['Facebook', 'Página de la organización en Facebook.'],
  '/instagram/': ['Instagram', 'Página de la organización en Instagram.'],
  '/twitter/': ['Twitter', 'Página de la organización en Twitter.'],
  '/youtube/': ['YouTube', 'Canal de la organización en YouTube.'],
};

export function outsideRoutes() {
  return async (_req, res, url) => {
    const found = PAGES[url.pathname];
    if (!found) return false;
    return sendPage(res, found[0], `<p>${found[1]}</p>`);
  };
}
