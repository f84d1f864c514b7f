// Stand-in of the outside sites: Foros de Concordia and the four social networks.
import { escapeHtml, sendPage } from './http-kit.mjs';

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

/**
 * A page whose script, some seconds after it shows, tries to move the whole window (the app, when
 * it is framed) to `to`, then says so on the page and to its host's `/__stand-in/intento` with
 * `ficha`: what a framed page must never do without the person's tap. The seconds outlast a
 * tap's activation (five in Chromium), which the tap that led here may hand on to this page.
 */
export function movesTheWindow(to, ficha = '') {
  return `<p id="intento">Preparando el pago…</p>
<script>
setTimeout(function () {
  try { window.top.location.href = ${JSON.stringify(to)}; } catch (e) {}
  document.getElementById('intento').textContent = 'Se intentó salir';
  fetch('/__stand-in/intento?ficha=' + encodeURIComponent(${JSON.stringify(ficha)}));
}, 6000);
</script>`;
}

export function outsideRoutes() {
  return async (req, res, url) => {
    switch (url.pathname) {
      // A payment provider's pages: the one a donation form posts to, and its own window.
      case '/pagos/':
        return sendPage(res, 'Pago', `<p>Pago en curso (${escapeHtml(req.method)}).</p>`);
      case '/pagos/ventana/':
        return sendPage(res, 'Ventana de pago', '<p>Ventana de pago.</p>');
      case '/pagos/desvio/':
        return sendPage(
          res,
          'Otras formas de donar',
          movesTheWindow(`${url.origin}/pagos/`, url.searchParams.get('ficha') ?? ''),
        );
    }
    const found = PAGES[url.pathname];
    if (!found) return false;
    return sendPage(res, found[0], `<p>${found[1]}</p>`);
  };
}
