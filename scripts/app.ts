/**
 * `npm run app`: the app's development server alone, talking to the backend its settings name
 * (`KIVARA_API_BASE_URL`). Unlike `npm start` it outlives the backend, so the backend (`npm run
 * sandbox` in another terminal) can be stopped and started again under a running app.
 */
import { createServer } from "vite";
import { runningMessage } from "./devServer";

const server = await createServer({ mode: "development" });
await server.listen();
process.stdout.write(runningMessage(server));
for (const signal of ["SIGINT", "SIGTERM"] as const) process.once(signal, () => void server.close().then(() => process.exit(0)));
