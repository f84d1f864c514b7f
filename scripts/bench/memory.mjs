// The page's DOM nodes, listeners and documents after the first and the last of many visits of
// each inner screen that a control of the home reaches: a screen that leaks shows growth.
import { openAndPreload } from './phone.mjs';
import { ROUTE_TILES, visit } from './navigation.mjs';
import { growth } from './table.mjs';

export const MEMORY_ROUNDS = 20;

/** Inner screens visited for the memory rounds: every one that a control of the home reaches. */
const MEMORY_SCREENS = [
  ...ROUTE_TILES,
  {
    name: 'Encender',
    tile: { role: 'button', name: 'Enciende una Luz por México' },
    title: 'Enciende una Luz por México',
  },
];

async function domCounters(cdp) {
  // The carousel's autoplay holds a few listeners while a card slides (every 7.5 s, for 0.3 s):
  // the lowest of three samples, 0.4 s apart, leaves those out. The first sample also lets the
  // leaving screen's last tasks finish.
  const samples = [];
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    samples.push(await cdp.send('Memory.getDOMCounters'));
  }
  const lowest = (key) => Math.min(...samples.map((c) => c[key]));
  return {
    nodes: lowest('nodes'),
    listeners: lowest('jsEventListeners'),
    documents: lowest('documents'),
  };
}

export async function measureMemory(browser, url) {
  // Counting needs no slowed CPU; it only makes the rounds longer.
  const { context, page, cdp } = await openAndPreload(browser, url, 1);
  try {
    await cdp.send('HeapProfiler.enable');
    const results = {};
    for (const screen of MEMORY_SCREENS) {
      await visit(page, screen, false);
      const first = await domCounters(cdp);
      for (let round = 2; round <= MEMORY_ROUNDS; round++) await visit(page, screen, false);
      const last = await domCounters(cdp);
      results[screen.name] = { first, last };
    }
    return results;
  } finally {
    await context.close();
  }
}

export function memoryRows(memory) {
  return Object.entries(memory).map(([name, m]) => {
    const d = (k) => `${m.first[k]}→${m.last[k]} (${growth(m.first[k], m.last[k])})`;
    return [
      `${name}, round 1→${MEMORY_ROUNDS}: nodes; listeners; documents`,
      `${d('nodes')}; ${d('listeners')}; ${d('documents')}`,
      '',
    ];
  });
}
