/**
 * `npm run contract`: checks that a backend answers in the shapes this app
 * reads. Exit status 0 when every call passed, 1 when one failed, 2 when the
 * command line is unusable. The PIN is never printed.
 */
import { runContractCheck } from "./contractCheck";
import { parseCommandLine, usage, UsageError, type CommandLine } from "./options";
import { reportJson, reportTable } from "./report";

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  if (args.includes("--help") || args.includes("-h")) {
    process.stdout.write(`${usage}\n`);
    return 0;
  }
  let commandLine: CommandLine;
  try {
    commandLine = parseCommandLine(args, process.env);
  } catch (failure) {
    if (!(failure instanceof UsageError)) throw failure;
    process.stderr.write(`${failure.message}\n\n${usage}\n`);
    return 2;
  }
  const report = await runContractCheck(commandLine.check);
  process.stdout.write(`${commandLine.json ? reportJson(report) : reportTable(report)}\n`);
  return report.failed > 0 ? 1 : 0;
}

process.exitCode = await main();
