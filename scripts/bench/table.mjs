// The printed tables: each part gives its rows, in the columns "local files" and "slow mobile".

export const ms = (x) => (Number.isFinite(x) ? `${Math.round(x)} ms` : '—');
export const kB = (bytes, requests) => `${(bytes / 1024).toFixed(1)} kB / ${requests}`;
export const growth = (a, b) =>
  a === 0 ? (b === 0 ? '0%' : '∞') : `${b >= a ? '+' : ''}${(((b - a) / a) * 100).toFixed(1)}%`;

export function markdownTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [
    line(rows[0]),
    `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

/**
 * One ratio between two figures of the same run: on a shared machine they move by a third from
 * run to run, their ratios much less. Its value on each network (null where it has none) and the
 * target, if any.
 */
export function ratio(name, local, slow, target = '') {
  return {
    name,
    local: Number.isFinite(local) ? local : null,
    slow: Number.isFinite(slow) ? slow : null,
    target,
  };
}

export function ratioTable(ratios) {
  const x = (v) => (v === null ? '' : `${v.toFixed(2)}x`);
  return markdownTable([
    ['Ratio (figures of this run)', 'Local files', 'Slow mobile', 'Target'],
    ...ratios.map((r) => [r.name, x(r.local), x(r.slow), r.target]),
  ]);
}
