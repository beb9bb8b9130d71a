/** The Lighthouse floor: Vite + React drawing one heading, the least a React app can do at start. */
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(<h1>Hello world</h1>);
