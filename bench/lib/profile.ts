/** A CPU profile of the page (Chromium's sampling profiler) and where its busiest stretch went, by function. */
import type { Page } from 'playwright-core';

export interface CpuProfile {
  nodes: {
    id: number;
    parent?: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** With BENCH_PROFILE=1: the page's CPU profile from the tap on (sampled every 0.1 ms). */
export async function startProfile(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  await session.send('Profiler.start');
  return {
    stop: async () => ((await session.send('Profiler.stop')) as unknown as { profile: CpuProfile }).profile,
  };
}

/**
 * The longest stretch of the profile without an idle sample (the longest task, roughly) and the
 * functions it spent its time in: by own time, and with what they called.
 */
export function printBusiestStretch(profile: CpuProfile, whole = false): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  // "(program)" is the browser's own work (style, layout, paint) and belongs to the task.
  const idle = (id: number) => byId.get(id)!.callFrame.functionName === '(idle)';
  let best = { from: 0, to: 0, ms: 0 };
  let from = 0;
  let ms = 0;
  profile.samples.forEach((id, i) => {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    if (idle(id)) {
      from = i + 1;
      ms = 0;
      return;
    }
    ms += delta;
    if (ms > best.ms) best = { from, to: i, ms };
  });
  // The whole profile instead: where a long run of many tasks went.
  if (whole) best = { from: 0, to: profile.samples.length - 1, ms: 0 };
  const own = new Map<string, number>();
  const total = new Map<string, number>();
  const label = (id: number) => {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    return `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
  };
  for (let i = best.from; i <= best.to; i++) {
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const id = profile.samples[i];
    if (whole) {
      if (idle(id)) continue;
      best.ms += delta;
    }
    own.set(label(id), (own.get(label(id)) ?? 0) + delta);
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const name = label(at);
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + delta);
    }
  }
  const top = (map: Map<string, number>) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([name, t]) => `  ${t.toFixed(1).padStart(6)} ms  ${name}`)
      .join('\n');
  // Components (capitalised names) with what they drew below them: where a render went.
  const components = new Map([...total].filter(([name]) => /^[A-Z]/.test(name)));
  console.log(
    `${whole ? 'busy time in the whole profile' : 'busiest stretch without idle'}: ${best.ms.toFixed(1)} ms\nown time:\n${top(own)}\n` +
      `with callees:\n${top(total)}\ncomponents with callees:\n${top(components)}`,
  );
}
