// Stand-in of the organisation's services host.
import { addIntention, candleCount, intentions } from './candles.mjs';
import { escapeHtml, readBody, send, sendJson, sendPage } from './http-kit.mjs';

/**
 * Keys are matched exactly against the whole pathname, so a trailing slash or other casing misses.
 * Each value serves as both the page title and the heading in its body.
 */
const SECTIONS = {
  '/Controller/Misal/ritos_iniciales.php': 'Ritos Iniciales',
  '/Controller/Misal/liturgia_palabra.php': 'Liturgia de la Palabra',
  '/Controller/Misal/liturgia_eucaristica.php': 'Liturgia Eucarística',
  '/Controller/Liturgia/invitatorio.php': 'Invitatorio',
  '/Controller/Liturgia/oficio.php': 'Oficio de lectura',
  '/Controller/Liturgia/laudes.php': 'Laudes',
  '/Controller/Liturgia/tercia.php': 'Tercia',
  '/Controller/Liturgia/sexta.php': 'Sexta',
  '/Controller/Liturgia/nona.php': 'Nona',
  '/Controller/Liturgia/visperas.php': 'Vísperas',
  '/Controller/Liturgia/completas.php': 'Completas',
};

/**
 * Builds the date from local-time parts, since toISOString would give the UTC day, which can
 * differ near midnight. getMonth counts from 0, hence the + 1: 5 March 2026 gives 2026-03-05.
 */
function today() {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The returned handler tries the reader sections first, then the fixed paths. An unmatched path
 * resolves to false with nothing written to `res`.
 */
export function servicesRoutes() {
  return async (req, res, url) => {
    const section = SECTIONS[url.pathname];
    if (section) {
      // Null only when the parameter is absent, which selects today and adds "(hoy)". An empty
      // `?fecha=` stays an empty string, because ?? replaces only null or undefined.
      const fecha = url.searchParams.get('fecha');
      return sendPage(
        res,
        section,
        `<p class="section">${escapeHtml(section)}</p>
<p>Día: <strong class="day">${escapeHtml(fecha ?? today())}</strong>${fecha === null ? ' (hoy)' : ''}</p>
<p>Texto litúrgico del día.</p>
<p><a href="${url.pathname}?fecha=${encodeURIComponent(fecha ?? today())}&amp;vista=completa">Texto completo</a></p>`,
      );
    }
    switch (url.pathname) {
      case '/Controller/Luces/obtener_numero.php':
        if (req.method !== 'POST') return send(res, 405, 'POST only');
        await readBody(req);
        return sendJson(res, candleCount());
      case '/Controller/Luces/agregar_luz_app.php': {
        const q = url.searchParams;
        // The values come from the query string, not a body; a missing parameter is passed on as
        // null. `query` keeps the raw search text, still percent-encoded.
        addIntention({
          nombre: q.get('nombre'),
          estado: q.get('estado'),
          acontecimiento: q.get('acontecimiento'),
          mensaje: q.get('mensaje'),
          query: url.search,
        });
        return sendJson(res, { ok: true });
      }
      case '/__stand-in/intenciones.json':
        return sendJson(res, intentions());
      case '/__stand-in/intenciones': {
        // Fields are escaped because they hold text typed by people; pre-wrap keeps the line
        // breaks of `mensaje` visible.
        const rows = intentions()
          .map(
            (i) =>
              `<tr><td>${escapeHtml(i.at)}</td><td>${escapeHtml(i.nombre)}</td><td>${escapeHtml(i.estado)}</td>` +
              `<td>${escapeHtml(i.acontecimiento)}</td><td style="white-space:pre-wrap">${escapeHtml(i.mensaje)}</td></tr>`,
          )
          .join('');
        return sendPage(
          res,
          'Intenciones recibidas',
          `<p>${candleCount()} luces encendidas.</p><table border="1" cellpadding="4"><tr><th>Hora</th><th>Nombre</th>
<th>Estado</th><th>Acontecimiento</th><th>Mensaje</th></tr>${rows}</table>`,
        );
      }
      default:
        return false;
    }
  };
}
