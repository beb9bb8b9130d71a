/** The keystroke floor: a React page with one text input that keeps its own text, as the app's search field does. */
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root") as HTMLElement).render(
  <main>
    <input type="search" aria-label="Floor search" placeholder="Search" style={{ width: "90%", fontSize: 16, padding: 8 }} />
  </main>,
);
