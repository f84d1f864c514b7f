// Stand-in of the organisation's web site.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { escapeHtml, readBody, send, sendJson, sendPage } from './http-kit.mjs';
import { POST_IMAGE_PATH, postImage, posts } from './posts.mjs';

/**
 * A payment provider's page, on a secure host of its own, as a real donation page hands off to
 * one; the browser tests answer it, since no such host is reachable from here.
 */
export const PAYMENT_PROVIDER = 'https://pagos.example/donar?causa=mision';

/**
 * Points at the app's own asset, found from this module's folder and not from the working
 * directory.
 */
const TEV_PDF = fileURLToPath(new URL('../src/assets/tev.pdf', import.meta.url));

/**
 * The site's stand-in at `siteBase`. Its donation page hands off as real ones do, to the outside
 * sites' stand-in at `outsideBase`: a payment form posted to the whole window, a payment window of
 * its own, and a link to a page on another site than the app's (the outside stand-in reached as
 * `localhost`) whose script tries to move the app away with no tap.
 */
export function siteRoutes(siteBase, outsideBase) {
  const otherSite = outsideBase.replace('//127.0.0.1:', '//localhost:');
  const backToApp = `<p><a href="${siteBase}/cerrar">Volver a la app</a></p>`;
  return async (req, res, url) => {
    switch (url.pathname) {
      case '/Controller/get_posts.php':
        if (req.method !== 'POST') return send(res, 405, 'POST only');
        await readBody(req);
        return sendJson(res, posts(siteBase));
      case '/biblia/':
        return sendPage(
          res,
          'Biblia',
          `<p>«En el principio existía la Palabra, y la Palabra estaba junto a Dios, y la Palabra era Dios.» (Jn 1,1)</p>
<p><a href="${siteBase}/biblia/evangelios/">Los Evangelios</a></p>${backToApp}`,
        );
      case '/biblia/evangelios/':
        return sendPage(
          res,
          'Los Evangelios',
          `<p>Mateo, Marcos, Lucas y Juan.</p><p><a href="${siteBase}/biblia/">Volver a la Biblia</a></p>${backToApp}`,
        );
      case '/wp-content/uploads/2022/08/tev.pdf':
        if (existsSync(TEV_PDF)) return send(res, 200, readFileSync(TEV_PDF), 'application/pdf');
        return sendPage(res, 'Tránsito Eclesial Vivo', '<p>Documento del plan pastoral.</p>');
      case '/liturgia':
        return sendPage(
          res,
          'Liturgia de las Horas',
          `<p>Laudes, Vísperas y Completas del día.</p><p><a href="${siteBase}/cerrar">Volver a la app</a></p>`,
        );
      case '/donaciones/':
        return sendPage(
          res,
          'Donaciones',
          `<p>Gracias por sostener la misión de la Iglesia.</p>
<p><a href="${siteBase}/donaciones/transferencia/">Donar por transferencia</a></p>
<p><a href="${PAYMENT_PROVIDER}">Donar con tarjeta</a></p>
<form method="post" action="${outsideBase}/pagos/" target="_top"><input type="hidden" name="causa" value="mision"><button type="submit">Donar con PayPal</button></form>
<p><a href="${outsideBase}/pagos/ventana/" target="_blank">Pagar en una ventana</a></p>
<p><a href="${otherSite}/pagos/desvio/">Otras formas de donar</a></p>`,
        );
      case '/donaciones/transferencia/':
        return sendPage(
          res,
          'Donar por transferencia',
          `<p>Datos bancarios de la organización.</p><p><a href="${siteBase}/donaciones/">Volver</a></p>`,
        );
      case '/cerrar':
        return sendPage(res, 'Cerrar', '<p>Volviendo a la app…</p>');
      default: {
        const image = POST_IMAGE_PATH.exec(url.pathname);
        const bytes = image && postImage(image[1]);
        if (bytes) return send(res, 200, bytes, 'image/jpeg');
        if (url.pathname.toLowerCase().startsWith('/cerrar')) {
          return sendPage(res, 'Cerrar', `<p>${escapeHtml(url.pathname)}</p>`);
        }
        return false;
      }
    }
  };
}
