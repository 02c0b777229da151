import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./App";
import { preloadFirstPage } from "./app/modulePages";
import { loadCharts } from "./widgets/echartsSetup";

const rootElement = document.getElementById("root");
if (rootElement) {
  preloadFirstPage();
  createRoot(rootElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  // The charts library comes on its own, while the first page loads.
  void loadCharts();
}
