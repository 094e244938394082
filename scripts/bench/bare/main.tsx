// The smallest Vite + React page, the yardstick of the start-up benchmark:
// one root, one render, one line of text.

import { createRoot } from "react-dom/client";

function BarePage() {
  return <h1 data-testid="bare-page">Fantasy App</h1>;
}

const container = document.getElementById("root");
if (container) createRoot(container).render(<BarePage />);
