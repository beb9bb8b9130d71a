/**
 * `npm test`: the type check, lint and unit tests side by side (the first two take a core each for
 * half a minute; the unit tests spread over the others), then the browser journeys, which spread over
 * every core the process may use. The two checks' output is shown when each ends, the tests' as it comes.
 * It ends with each stage's wall time, the cores used and the load average, and exits 1 on the first
 * stage that failed.
 */
import { spawn } from "node:child_process";
import { availableParallelism, loadavg } from "node:os";

interface Outcome {
  readonly name: string;
  readonly ok: boolean;
  readonly seconds: number;
}

function run(name: string, live: boolean): Promise<Outcome> {
  const started = Date.now();
  const child = spawn("npm", ["run", "--silent", name], { stdio: ["ignore", live ? "inherit" : "pipe", live ? "inherit" : "pipe"] });
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => {
    child.once("close", (code) => {
      const outcome = { name, ok: code === 0, seconds: Math.round((Date.now() - started) / 1000) };
      if (!live && (output.trim() !== "" || !outcome.ok)) process.stdout.write(`\n--- ${name} ---\n${output}`);
      process.stdout.write(`\n${name}: ${outcome.ok ? "passed" : `FAILED (exit code ${code})`} in ${outcome.seconds} s\n`);
      resolve(outcome);
    });
  });
}

const load = () => loadavg().map((value) => value.toFixed(1)).join(" ");
const startLoad = load();
const started = Date.now();
const outcomes: Outcome[] = await Promise.all([run("typecheck", false), run("lint", false), run("test:unit", true)]);
if (outcomes.every((outcome) => outcome.ok)) outcomes.push(await run("test:e2e", true));

const stages = outcomes.map((outcome) => `${outcome.name} ${outcome.seconds} s${outcome.ok ? "" : " (failed)"}`).join(", ");
process.stdout.write(
  `\n${stages}; ${Math.round((Date.now() - started) / 1000)} s in all on ${availableParallelism()} cores` +
    ` (load average ${startLoad} at the start, ${load()} at the end)\n`,
);
process.exit(outcomes.every((outcome) => outcome.ok) && outcomes.length === 4 ? 0 : 1);
