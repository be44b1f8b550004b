/**
 * `npx tsx scripts/chart_profile_summary.ts DIR/client-append.cpuprofile [--top 30]`: where a
 * CPU profile written by `npm run bench:chart -- --profile DIR` spent its time, as self and total
 * time per function and self time per source file, so that a cut can be aimed before it is made.
 * Profiles of an unminified build name the library's own functions.
 */
import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { top: { type: "string", default: "30" } },
});
const top = Number(values.top);

const shortUrl = (url: string) => {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/, "").replace(/\?.*$/, "");
  const nodeModules = path.lastIndexOf("node_modules/");
  return nodeModules >= 0 ? path.slice(nodeModules + "node_modules/".length) : path || "(native)";
};

for (const file of positionals) {
  const profile = JSON.parse(readFileSync(file, "utf8")) as CpuProfile;
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);

  const selfUs = new Map<number, number>();
  profile.samples.forEach((id, i) => {
    selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const totalUs = profile.timeDeltas.reduce((sum, delta) => sum + delta, 0);

  const keyOf = (node: ProfileNode) =>
    `${node.callFrame.functionName || "(anonymous)"} ${shortUrl(node.callFrame.url)}:${node.callFrame.lineNumber + 1}`;
  const selfByFunction = new Map<string, number>();
  const totalByFunction = new Map<string, number>();
  const selfByFile = new Map<string, number>();
  for (const [id, us] of selfUs) {
    const node = byId.get(id);
    if (!node) continue;
    const key = keyOf(node);
    selfByFunction.set(key, (selfByFunction.get(key) ?? 0) + us);
    const fileKey = shortUrl(node.callFrame.url);
    selfByFile.set(fileKey, (selfByFile.get(fileKey) ?? 0) + us);
    // Each function on the stack counts once, however often it recurses.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const frameKey = keyOf(byId.get(at)!);
      if (seen.has(frameKey)) continue;
      seen.add(frameKey);
      totalByFunction.set(frameKey, (totalByFunction.get(frameKey) ?? 0) + us);
    }
  }

  const print = (title: string, table: Map<string, number>) => {
    console.log(`\n${title}`);
    for (const [key, us] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(
        `${(us / 1000).toFixed(1).padStart(9)} ms ${((100 * us) / totalUs).toFixed(1).padStart(5)} %  ${key}`,
      );
    }
  };
  console.log(`${file}: ${(totalUs / 1000).toFixed(0)} ms sampled`);
  print("self time by file", selfByFile);
  print("self time by function", selfByFunction);
  print("total time by function", totalByFunction);
}
