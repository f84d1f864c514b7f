// The recent messages of the stand-in site; their images are served by the site itself.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Matches post-1.jpg to post-4.jpg and captures the bare file name, which is what postImage takes.
 * A fifth post with an image of its own needs the range widened, or its image gets a 404.
 */
export const POST_IMAGE_PATH = /^\/wp-content\/uploads\/2026\/12\/(post-[1-4]\.jpg)$/;

/**
 * The base goes in front of each image path, so guid is an absolute address on the site's own
 * host; image(2) ends in post-2.jpg, a path that POST_IMAGE_PATH matches.
 */
export function posts(siteBase) {
  const image = (n) => `${siteBase}/wp-content/uploads/2026/12/post-${n}.jpg`;
  return [
    {
      ID: 101,
      guid: image(1),
      post_title: 'Peregrinación a la Basílica',
      post_content:
        'Miles de peregrinos caminan al Tepeyac para honrar a Nuestra Señora de Guadalupe. Te esperamos en la explanada a las 7:00.',
      post_date: '2026-12-10 08:00:00',
    },
    {
      ID: 102,
      guid: image(2),
      post_title: 'Una luz por cada víctima',
      post_content:
        'Este mes oramos por las familias que sufren la violencia. Enciende tu luz desde la app y únete a la oración.',
      post_date: '2026-12-08 09:30:00',
    },
    {
      ID: 103,
      guid: image(3),
      post_title: 'Jornada de las familias',
      post_content:
        '<b>Inscríbete</b> en tu parroquia <script>alert("hola")</script> & comparte la invitación.',
      post_date: '2026-12-05 18:00:00',
    },
    {
      ID: 104,
      guid: image(4),
      post_title: 'Foros de Concordia',
      post_content: 'Diálogo y encuentro para construir la paz en nuestras comunidades.',
      post_date: '2026-12-01 12:00:00',
    },
  ];
}

/**
 * Resolves the name against this module's folder, so the working directory does not matter. A
 * missing file gives null, which siteRoutes turns into a 404.
 */
export function postImage(fileName) {
  const file = fileURLToPath(new URL(`./images/${fileName}`, import.meta.url));
  return existsSync(file) ? readFileSync(file) : null;
}
