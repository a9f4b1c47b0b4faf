import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installDiskCachedImages } from "./app/media_images";
import { FirstView } from "./screens/first_view";

installDiskCachedImages();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <FirstView />
    </StrictMode>,
  );
}
