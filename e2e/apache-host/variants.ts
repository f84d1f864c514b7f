import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { HostAddresses, HostVariant } from './apache-host';

/**
 * The recipes of the hosts' guide, by the name of the comment before each block: the tests serve
 * them as the guide shows them, so the guide says what was tested.
 */
export function guideRecipes(): Record<string, string> {
  const guide = readFileSync(join(__dirname, '..', '..', 'docs', 'hosts.md'), 'utf8');
  const recipes: Record<string, string> = {};
  for (const [, name, text] of guide.matchAll(
    /<!-- recipe: ([^>]+?) -->\s*```[a-z]*\n([\s\S]*?)```/g,
  )) {
    recipes[name] = text;
  }
  return recipes;
}

/** What the app does with a variant, seen in Chromium. */
export interface AppOutcome {
  /** The count the tile shows, or null when it keeps 0. */
  count: boolean;
  cards: number;
  /** Whether every card's picture loads. */
  pictures: boolean;
  /** Which of the frames show their page. */
  frames: { donation: boolean; reader: boolean; liturgy: boolean };
  thanks: boolean;
  /** The candles one tap on "Enviar" inserts. */
  inserted: number;
}

export interface TableRow extends HostVariant {
  title: string;
  app: AppOutcome;
}

const WORKS: AppOutcome = {
  count: true,
  cards: 3,
  pictures: true,
  frames: { donation: true, reader: true, liturgy: true },
  thanks: true,
  inserted: 1,
};

const FEEDS = [
  'site/Controller/get_posts.php',
  'services/Controller/Luces/obtener_numero.php',
  'services/Controller/Luces/agregar_luz_app.php',
];

/** Adds lines right after a script's opening tag. */
const afterOpening =
  (...lines: string[]) =>
  (typical: string) =>
    typical.replace(/^<\?php\n/, `<?php\n${lines.join('\n')}\n`);

/** The same change to each of the app's three scripts. */
const eachScript = (change: (typical: string) => string) =>
  Object.fromEntries(FEEDS.map((file) => [file, change]));

/** What a developer finds first for CORS in Apache: the headers, the preflight left to PHP. */
const APACHE_HEADERS = [
  'Header set Access-Control-Allow-Origin "*"',
  'Header set Access-Control-Allow-Headers "Content-Type"',
  '',
].join('\n');
const apacheHeaders = {
  'site/Controller/.htaccess': APACHE_HEADERS,
  'services/Controller/.htaccess': APACHE_HEADERS,
};

const withBom = (typical: string) => `\ufeff${typical}`;

/** A canonical-host rule in front of each host's own rules, as hosting panels write it. */
function canonical(host: HostAddresses) {
  const rule = (to: string) =>
    [
      'RewriteEngine On',
      `RewriteCond %{HTTP_HOST} !^${new URL(to).host.replace(/\./g, '\\.')}$`,
      `RewriteRule ^(.*)$ ${to}/$1 [R=301,L]`,
      '',
    ].join('\n');
  return {
    'site/.htaccess': (typical: string) => rule(host.canonicalSite) + typical,
    'services/.htaccess': rule(host.canonicalServices),
    // A folder's own rewrite rules would stand in for its parent's.
    ...apacheHeaders,
  };
}

function recommended(): Record<string, string | ((typical: string) => string)> {
  const recipe = guideRecipes();
  const json = (typical: string) =>
    typical.replace(/\necho json_encode/, `\n${recipe['json header']}echo json_encode`);
  return {
    'site/Controller/.htaccess': recipe['Controller/.htaccess'],
    'services/Controller/.htaccess': recipe['Controller/.htaccess'],
    'site/.htaccess': (typical) => `${typical}\n${recipe['site .htaccess']}`,
    'services/.htaccess': recipe['services .htaccess'],
    'site/Controller/get_posts.php': json,
    'services/Controller/Luces/obtener_numero.php': json,
    'services/Controller/Luces/agregar_luz_app.php': recipe['agregar_luz_app.php'],
  };
}

function plainPhp(): Record<string, string | ((typical: string) => string)> {
  const recipe = guideRecipes();
  return {
    'site/Controller/cors.php': recipe['cors.php'],
    'services/Controller/cors.php': recipe['cors.php'],
    'site/Controller/get_posts.php': afterOpening("include __DIR__ . '/cors.php';"),
    'services/Controller/Luces/obtener_numero.php': afterOpening("include '../cors.php';"),
    'services/Controller/Luces/agregar_luz_app.php': (typical) =>
      afterOpening("include '../cors.php';")(recipe['agregar_luz_app.php'] ?? typical),
  };
}

/**
 * The host as small organisations set it up, one way per row, and the guide's two set-ups. Every
 * row has WordPress's trailing-slash redirect of /liturgia, its 404 at /cerrar, readers with and
 * without `fecha`, counts read back as texts and `\u00f1` escapes.
 */
export const TABLE: TableRow[] = [
  {
    name: 'sin-cors',
    title: 'no CORS',
    app: { ...WORKS, count: false, cards: 0, thanks: false },
  },
  {
    name: 'php-asterisco',
    title: "PHP's header('Access-Control-Allow-Origin: *')",
    files: () => eachScript(afterOpening("header('Access-Control-Allow-Origin: *');")),
    app: { ...WORKS, count: false, cards: 0 },
  },
  {
    name: 'apache',
    title: "Apache's headers, PHP's text/html",
    files: () => apacheHeaders,
    app: WORKS,
  },
  {
    name: 'doble',
    title: 'Access-Control-Allow-Origin sent by Apache and by PHP',
    files: () => ({
      ...eachScript(afterOpening("header('Access-Control-Allow-Origin: *');")),
      'site/Controller/.htaccess':
        'Header always set Access-Control-Allow-Origin "*"\n' +
        'Header always set Access-Control-Allow-Headers "content-type"\n',
      'services/Controller/.htaccess':
        'Header always set Access-Control-Allow-Origin "*"\n' +
        'Header always set Access-Control-Allow-Headers "content-type"\n',
    }),
    app: { ...WORKS, count: false, cards: 0, thanks: false },
  },
  {
    name: 'avisos',
    title: 'PHP warnings before the JSON (display_errors on)',
    files: () => ({
      ...apacheHeaders,
      'site/.htaccess': (typical) => `php_flag display_errors On\n${typical}`,
      'services/.htaccess': 'php_flag display_errors On\n',
      // Left from the site's old forms, which sent these.
      'site/Controller/get_posts.php': (typical) =>
        typical.replace(
          "include 'conexion.php';\n",
          "include 'conexion.php';\n$categoria = $_POST['categoria'];\n",
        ),
      'services/Controller/Luces/agregar_luz_app.php': (typical) =>
        typical.replace(
          "$mensaje = $_GET['mensaje'];\n",
          "$mensaje = $_GET['mensaje'];\n$fecha = $_GET['fecha'];\n",
        ),
    }),
    app: { ...WORKS, cards: 0, thanks: false },
  },
  {
    name: 'bom',
    title: 'conexion.php saved with a byte-order mark',
    files: () => ({
      ...apacheHeaders,
      'site/Controller/conexion.php': withBom,
      'services/Controller/conexion.php': withBom,
    }),
    app: WORKS,
  },
  {
    name: 'gzip',
    title: 'answers compressed by mod_deflate',
    files: () => ({
      'site/Controller/.htaccess': `${APACHE_HEADERS}SetOutputFilter DEFLATE\n`,
      'services/Controller/.htaccess': `${APACHE_HEADERS}SetOutputFilter DEFLATE\n`,
    }),
    app: WORKS,
  },
  {
    name: 'x-frame-options',
    title: 'X-Frame-Options: SAMEORIGIN on every page',
    files: () => ({
      ...apacheHeaders,
      'site/.htaccess': (typical) => `Header always set X-Frame-Options "SAMEORIGIN"\n${typical}`,
      'services/.htaccess': 'Header always set X-Frame-Options "SAMEORIGIN"\n',
    }),
    app: { ...WORKS, frames: { donation: false, reader: false, liturgy: false } },
  },
  {
    name: 'canonica',
    title: 'a 301 to a canonical host',
    files: canonical,
    app: {
      ...WORKS,
      count: false,
      cards: 0,
      frames: { donation: false, reader: false, liturgy: false },
      thanks: false,
      inserted: 0,
    },
  },
  {
    name: 'latin1',
    title: 'a latin1 byte in a title',
    latin1: true,
    files: () => apacheHeaders,
    app: { ...WORKS, cards: 0 },
  },
  {
    name: 'permalink',
    title: "the posts' own guid, WordPress's permalink",
    files: () => ({
      ...apacheHeaders,
      'site/Controller/get_posts.php': (typical) =>
        typical.replace(
          /\$sql = "[^"]*";/,
          `$sql = "SELECT * FROM wp_posts WHERE post_type = 'post' AND post_status = 'publish' ORDER BY post_date DESC LIMIT 10";`,
        ),
    }),
    app: { ...WORKS, pictures: false },
  },
  {
    name: 'guia-htaccess',
    title: "the guide's Apache set-up (.htaccess)",
    files: recommended,
    app: WORKS,
  },
  {
    name: 'guia-php',
    title: "the guide's plain-PHP set-up",
    files: plainPhp,
    app: WORKS,
  },
];

/** The rows whose hosts redirect to canonical hosts of their own. */
export const CANONICAL = ['canonica'];
