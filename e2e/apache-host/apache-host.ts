import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { hosts as standIns } from '../../src/environments/hosts.e2e';

// A real Apache with mod_php from Debian's packages, on loopback, with a configuration, run
// folder and logs of its own in a temporary folder: one server for every variant of a host, each
// variant on ports of its own (the app's copy, the site, the services host, and the canonical
// hosts a variant may redirect to).

const ROOT = join(__dirname, '..', '..');
const HERE = __dirname;
const MODULES = '/usr/lib/apache2/modules';
/** The first port of a worker's Apache; each worker of the browser tests has ports of its own. */
const FIRST_PORT = 8600;
const PORTS_PER_WORKER = 200;
/** The candles in every test host's database before anyone lights one. */
export const SEEDED_CANDLES = 1529;

/** Debian's packages the test host is made of, and what of each the tests use. */
export const PACKAGES = ['apache2', 'libapache2-mod-php', 'php-sqlite3'];

/** What is missing of the test host's software, named by its Debian package; empty when none. */
export function missingPackages(): string[] {
  const missing: string[] = [];
  if (!existsSync('/usr/sbin/apache2')) missing.push('apache2');
  if (!phpModule()) missing.push('libapache2-mod-php');
  const php = spawnSync('php', ['-r', 'exit(extension_loaded("pdo_sqlite") ? 0 : 1);']);
  // PHP's command line comes with the Apache module; the SQLite driver is a package of its own.
  if (php.error && !missing.includes('libapache2-mod-php')) missing.push('libapache2-mod-php');
  if (php.status !== 0) missing.push('php-sqlite3');
  return missing;
}

function phpModule(): string | undefined {
  if (!existsSync(MODULES)) return undefined;
  const found = readdirSync(MODULES).find((name) => /^libphp[\d.]*\.so$/.test(name));
  return found && join(MODULES, found);
}

/** The addresses of one variant of the host. */
export interface HostAddresses {
  app: string;
  site: string;
  services: string;
  /** Where a variant's canonical-host rule sends the site's and the services host's requests. */
  canonicalSite: string;
  canonicalServices: string;
}

/** A file's new text, or how the typical host's text of it changes. */
export type FileChange = string | ((typical: string) => string);

export interface HostVariant {
  /** A short name, also the variant's folder. */
  name: string;
  /** Files changed or added, by path under the host (`site/...`, `services/...`). */
  files?: (host: HostAddresses) => Record<string, FileChange>;
  /** One post's title stored in latin1. */
  latin1?: boolean;
}

export interface RunningHost {
  addresses(variant: string): HostAddresses;
  /** The candles lit in a variant's database beyond the seeded ones, oldest first. */
  intentions(variant: string): Record<string, string | null>[];
  stop(): Promise<void>;
}

function workerAddresses(index: number, worker: number): HostAddresses {
  const first = FIRST_PORT + PORTS_PER_WORKER * worker;
  const at = (offset: number) => `http://127.0.0.1:${first + 10 * index + offset}`;
  return {
    app: at(0),
    site: at(1),
    services: at(2),
    canonicalSite: at(3),
    canonicalServices: at(4),
  };
}

const portOf = (address: string) => Number(new URL(address).port);

/** Copies the typical host, then applies a variant's changes. */
function writeVariantHost(dir: string, variant: HostVariant, host: HostAddresses): void {
  cpSync(join(HERE, 'host', 'site'), join(dir, 'site'), { recursive: true });
  cpSync(join(HERE, 'host', 'services'), join(dir, 'services'), { recursive: true });
  const pictures = join(dir, 'site', 'wp-content', 'uploads', '2026', '12');
  mkdirSync(pictures, { recursive: true });
  for (const n of [1, 2, 3]) {
    cpSync(join(ROOT, 'dev-hosts', 'images', `post-${n}.jpg`), join(pictures, `post-${n}.jpg`));
  }
  const plan = join(dir, 'site', 'wp-content', 'uploads', '2022', '08');
  mkdirSync(plan, { recursive: true });
  cpSync(join(ROOT, 'src', 'assets', 'tev.pdf'), join(plan, 'tev.pdf'));
  // The Missal's and the Hours' pages, one script per section as the host has them.
  const readers: Record<string, [string, string][]> = {
    Misal: [
      ['ritos_iniciales', 'Ritos iniciales'],
      ['liturgia_palabra', 'Liturgia de la Palabra'],
      ['liturgia_eucaristica', 'Liturgia eucarística'],
    ],
    Liturgia: [
      ['invitatorio', 'Invitatorio'],
      ['oficio', 'Oficio de lectura'],
      ['laudes', 'Laudes'],
      ['tercia', 'Tercia'],
      ['sexta', 'Sexta'],
      ['nona', 'Nona'],
      ['visperas', 'Vísperas'],
      ['completas', 'Completas'],
    ],
  };
  for (const [folder, pages] of Object.entries(readers)) {
    mkdirSync(join(dir, 'services', 'Controller', folder), { recursive: true });
    for (const [file, title] of pages) {
      writeFileSync(
        join(dir, 'services', 'Controller', folder, `${file}.php`),
        `<?php\n$titulo = '${title}';\ninclude '../lectura.php';\n`,
      );
    }
  }
  for (const [path, change] of Object.entries(variant.files?.(host) ?? {})) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    const typical = existsSync(file) ? readFileSync(file, 'utf8') : '';
    writeFileSync(file, typeof change === 'string' ? change : change(typical));
  }
  const data = join(dir, 'datos');
  mkdirSync(data, { mode: 0o777 });
  chmodSync(data, 0o777);
  const base = join(data, 'wordpress.sqlite');
  const made = spawnSync(
    'php',
    [join(HERE, 'host', 'crear_base.php'), base, host.site, ...(variant.latin1 ? ['latin1'] : [])],
    { encoding: 'utf8' },
  );
  if (made.status !== 0) throw new Error(`the test host's database: ${made.stderr}`);
  chmodSync(base, 0o666);
}

/**
 * The build of the browser tests, copied once under the host's folder: Apache's own user must
 * read every file it serves, and the work tree may sit in a folder that only its owner can enter.
 */
function copyBuild(dir: string): string {
  const dist = join(ROOT, 'dist', 'e2e');
  if (!existsSync(join(dist, 'index.html'))) {
    throw new Error('no test build in dist/e2e: run npx ng build --configuration production,e2e');
  }
  const build = join(dir, 'build');
  cpSync(dist, build, { recursive: true });
  return build;
}

/**
 * The test build addressed to a variant's hosts: the build (`dist`, as `copyBuild` made it) with
 * its stand-in hosts' origins written over, in the files that hold them (the page and its policy,
 * the configuration's chunk); every other file is the build's own.
 */
function writeAppCopy(dir: string, host: HostAddresses, dist: string): void {
  mkdirSync(dir);
  const origins: [string, string][] = [
    [new URL(standIns.site_base_url).origin, host.site],
    [new URL(standIns.services_base_url).origin, host.services],
  ];
  let rewritten = 0;
  for (const name of readdirSync(dist)) {
    const from = join(dist, name);
    if (/\.(html|js)$/.test(name)) {
      const text = readFileSync(from, 'utf8');
      if (origins.some(([standIn]) => text.includes(standIn))) {
        let copy = text;
        for (const [standIn, own] of origins) copy = copy.split(standIn).join(own);
        writeFileSync(join(dir, name), copy);
        rewritten++;
        continue;
      }
    }
    symlinkSync(from, join(dir, name));
  }
  if (rewritten < 2) throw new Error('the test build holds its hosts in fewer files than thought');
}

function configuration(
  dir: string,
  variants: HostVariant[],
  canonical: Set<string>,
  addressesAt: (index: number) => HostAddresses,
): string {
  const root = process.getuid?.() === 0;
  const lines = [
    'ServerName 127.0.0.1',
    `ServerRoot "${dir}"`,
    `DefaultRuntimeDir "${dir}/run"`,
    `PidFile "${dir}/run/httpd.pid"`,
    `ErrorLog "${dir}/error.log"`,
    'LogLevel warn',
    `Mutex file:${dir}/run default`,
    ...[
      ['mpm_prefork_module', 'mod_mpm_prefork.so'],
      ['authz_core_module', 'mod_authz_core.so'],
      ['mime_module', 'mod_mime.so'],
      ['dir_module', 'mod_dir.so'],
      ['rewrite_module', 'mod_rewrite.so'],
      ['headers_module', 'mod_headers.so'],
      ['filter_module', 'mod_filter.so'],
      ['deflate_module', 'mod_deflate.so'],
    ].map(([name, file]) => `LoadModule ${name} ${MODULES}/${file}`),
    `LoadModule php_module ${phpModule()}`,
    // Run as root (a CI machine's root), Apache hands requests to children of this user.
    ...(root ? ['User www-data', 'Group www-data'] : []),
    'TypesConfig /etc/mime.types',
    // Enough children for a browser and the check at once; an idle kept-alive connection
    // holds a prefork child, so it is let go soon.
    'StartServers 8',
    'MinSpareServers 8',
    'MaxRequestWorkers 64',
    'Timeout 20',
    'KeepAlive On',
    'KeepAliveTimeout 1',
    'DirectoryIndex index.php index.html',
    '<FilesMatch "\\.php$">',
    '  SetHandler application/x-httpd-php',
    '</FilesMatch>',
    '<Directory />',
    '  AllowOverride None',
    '  Require all denied',
    '</Directory>',
    `<Directory "${dir}/variants">`,
    '  AllowOverride All',
    '  Options FollowSymLinks',
    '  Require all granted',
    '</Directory>',
    `<Directory "${join(ROOT, 'dist', 'e2e')}">`,
    '  Require all granted',
    '</Directory>',
  ];
  variants.forEach((variant, index) => {
    const host = addressesAt(index);
    const folder = `${dir}/variants/${variant.name}`;
    const sites: [string, string][] = [
      [host.app, 'app'],
      [host.site, 'site'],
      [host.services, 'services'],
      ...(canonical.has(variant.name)
        ? ([
            [host.canonicalSite, 'site'],
            [host.canonicalServices, 'services'],
          ] as [string, string][])
        : []),
    ];
    for (const [address, tree] of sites) {
      lines.push(
        `Listen 127.0.0.1:${portOf(address)}`,
        `<VirtualHost 127.0.0.1:${portOf(address)}>`,
        `  DocumentRoot "${folder}/${tree}"`,
        ...(tree === 'app' ? ['  FallbackResource /index.html'] : []),
        '</VirtualHost>',
      );
    }
  });
  return lines.join('\n') + '\n';
}

/** Resolves once something accepts connections on the port. */
async function accepting(port: number, server: ChildProcess, log: () => string): Promise<void> {
  for (;;) {
    if (server.exitCode !== null) throw new Error(`Apache stopped at start-up:\n${log()}`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    // Polled: nothing tells when Apache has bound its ports.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Starts one Apache serving every variant; `canonical` names the variants with canonical hosts,
 * `worker` the test worker whose ports it takes.
 */
export async function startApacheHost(
  variants: HostVariant[],
  canonical: string[],
  worker: number,
): Promise<RunningHost> {
  if (PORTS_PER_WORKER < 10 * variants.length) throw new Error('too many variants for the ports');
  const addressesAt = (index: number) => workerAddresses(index, worker);
  const missing = missingPackages();
  if (missing.length) {
    throw new Error(
      `The test host needs Debian's packages ${missing.join(', ')} (.ci/run installs ${PACKAGES.join(', ')})`,
    );
  }
  const dir = mkdtempSync(join(tmpdir(), 'apache-host-'));
  chmodSync(dir, 0o755);
  mkdirSync(join(dir, 'run'));
  mkdirSync(join(dir, 'variants'));
  const build = copyBuild(dir);
  const names = new Map<string, number>();
  variants.forEach((variant, index) => {
    names.set(variant.name, index);
    const folder = join(dir, 'variants', variant.name);
    mkdirSync(folder);
    chmodSync(folder, 0o755);
    writeVariantHost(folder, variant, addressesAt(index));
    writeAppCopy(join(folder, 'app'), addressesAt(index), build);
  });
  const conf = join(dir, 'httpd.conf');
  writeFileSync(conf, configuration(dir, variants, new Set(canonical), addressesAt));
  // A group of its own: on stopping, Apache's prefork signals the whole group it runs in.
  const server = spawn('/usr/sbin/apache2', ['-f', conf, '-d', dir, '-DFOREGROUND'], {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  let stderr = '';
  server.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const log = () => {
    const file = join(dir, 'error.log');
    return stderr + (existsSync(file) ? readFileSync(file, 'utf8') : '');
  };
  const last = addressesAt(variants.length - 1);
  // Apache opens every port before it takes a request; the last one stands for all.
  await Promise.race([
    accepting(portOf(last.services), server, log),
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`Apache did not start:\n${log()}`)), 15_000).unref(),
    ),
  ]);
  const index = (variant: string) => {
    const at = names.get(variant);
    if (at === undefined) throw new Error(`no host variant ${variant}`);
    return at;
  };
  return {
    addresses: (variant) => addressesAt(index(variant)),
    intentions(variant) {
      const base = join(dir, 'variants', variant, 'datos', 'wordpress.sqlite');
      const read = spawnSync(
        'php',
        [
          '-r',
          `$d = new PDO('sqlite:' . $argv[1]);
           $r = $d->query('SELECT nombre, estado, acontecimiento, mensaje FROM luces WHERE id > ${SEEDED_CANDLES} ORDER BY id');
           echo json_encode($r->fetchAll(PDO::FETCH_ASSOC), JSON_INVALID_UTF8_SUBSTITUTE);`,
          base,
        ],
        { encoding: 'utf8' },
      );
      if (read.status !== 0) throw new Error(`reading the candles: ${read.stderr}`);
      return JSON.parse(read.stdout) as Record<string, string | null>[];
    },
    async stop() {
      if (server.exitCode === null) {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill('SIGTERM');
        await exited;
      }
      const errors = log();
      rmSync(dir, { recursive: true, force: true });
      // A PHP fatal error or a broken configuration is the test host's own fault: say it.
      if (/PHP (Fatal|Parse) error|\[core:alert\]/.test(errors)) {
        throw new Error(`the test host logged errors:\n${errors}`);
      }
    },
  };
}
