import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { FirstView } from "./screens/first_view";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <FirstView />
    </StrictMode>,
  );
}
