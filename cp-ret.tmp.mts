/*
 * Looks for DOM nodes that stay in memory after their screens have been left. It starts the app
 * stack and Chromium, signs in as the first memory session, opens and leaves each selected screen,
 * then takes a heap snapshot over CDP. The snapshot's flat arrays are walked breadth first from
 * the root, and the path that holds a few of the detached nodes is printed. The browser and the
 * stack are closed even when a step throws.
 */
import type { CDPSession } from "playwright-core";
import { startAppStack } from "./scripts/appStack";
import { launchChromium } from "./scripts/chromium";
import { newPhonePage } from "./scripts/bench/interactive";
import { closeDrawer, memorySessions, signIn } from "./scripts/bench/memory";

const session = memorySessions[0]!;
/**
 * A command line argument keeps the screens whose name contains it; without one the whole session
 * runs.
 */
const only = process.argv[2] ? session.screens.filter((s) => s.name.includes(process.argv[2]!)) : session.screens;
async function snap(cdp: CDPSession) {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  // The snapshot arrives as text chunks in events while the command below is pending, so the
  // listener has to be on before it. The joined chunks are one JSON document.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.collectGarbage"); await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  return JSON.parse(chunks.join(""));
}
const stack = await startAppStack({ splashWaitMs: 0, splashRevealMs: 0 });
const browser = await launchChromium();
try {
  const { context, page } = await newPhonePage(browser);
  await signIn(context, page, stack.appUrl, session.userId, session.pin, session.home);
  const cdp = await context.newCDPSession(page);
  for (const screen of only) { await screen.open(page); await screen.leave(page); }
  await closeDrawer(page); await page.waitForLoadState("networkidle");
  const s = await snap(cdp);
  const nf = s.snapshot.meta.node_fields as string[]; const ef = s.snapshot.meta.edge_fields as string[];
  const types = s.snapshot.meta.node_types[0] as string[]; const etypes = s.snapshot.meta.edge_types[0] as string[];
  // Nodes and edges are flat number arrays with N and E fields per entry. A node is identified by
  // the offset of its first field, so loops over nodes step by N.
  const N = nf.length, E = ef.length, dAt = nf.indexOf("detachedness"), ecAt = nf.indexOf("edge_count");
  const name = (n: number) => `${types[s.nodes[n]]}:${String(s.strings[s.nodes[n + 1]]).slice(0, 90)}`;
  const retainers = new Map<number, Array<[number, string]>>();
  let e = 0;
  for (let n = 0; n < s.nodes.length; n += N) {
    for (let k = 0; k < s.nodes[n + ecAt]; k++, e += E) {
      const t = etypes[s.edges[e]]; const nm = t === "element" || t === "hidden" ? String(s.edges[e + 1]) : String(s.strings[s.edges[e + 1]]);
      if (t === "weak") continue;
      const to = s.edges[e + 2];
      const list = retainers.get(to) ?? []; list.push([n, `${t}:${nm}`]); retainers.set(to, list);
    }
  }
  const detached: number[] = [];
  for (let n = 0; n < s.nodes.length; n += N) if (s.nodes[n + dAt] === 2) detached.push(n);
  console.log("detached", detached.length, detached.slice(0, 6).map(name));
  // forward BFS from the root over strong edges
  const firstEdge = new Map<number, number>(); let acc = 0;
  // Edges lie in the order of their nodes, so a running sum gives each node's first edge: with E =
  // 3, a node with 4 edges puts the next node's first edge 12 further on.
  for (let n = 0; n < s.nodes.length; n += N) { firstEdge.set(n, acc); acc += s.nodes[n + ecAt] * E; }
  const parent = new Map<number, [number, string]>(); parent.set(0, [-1, "root"]);
  const queue = [0];
  while (queue.length) {
    const n = queue.shift()!;
    const fe = firstEdge.get(n)!;
    for (let k = 0; k < s.nodes[n + ecAt]; k++) {
      const ei = fe + k * E; const t = etypes[s.edges[ei]];
      if (t === "weak") continue;
      // The first visit wins, which makes each recorded path one with the fewest edges.
      const to = s.edges[ei + 2]; if (parent.has(to)) continue;
      const nm = t === "element" || t === "hidden" ? String(s.edges[ei + 1]) : String(s.strings[s.edges[ei + 1]]);
      parent.set(to, [n, `${t}:${nm}`]); queue.push(to);
    }
  }
  const targets = [...new Set([...detached.filter((n) => /Main menu|MuiDrawer-root/.test(String(s.strings[s.nodes[n + 1]]))), ...detached.slice(0, 3)])];
  for (const t of targets.slice(0, 4)) {
    const chain: string[] = []; let cur = t;
    // Climbs from the target to the root at offset 0, so the printed chain starts at the detached
    // node.
    while (cur > 0 && parent.has(cur)) { const [p, edge] = parent.get(cur)!; chain.push(`${name(cur)}  <--${edge}--`); cur = p; }
    console.log("\nPATH to", name(t), "\n  " + chain.slice(0, 30).join("\n  "));
  }
} finally { await browser.close(); await stack.close(); }
