import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./index.css";
import { StartView } from "./shell/StartView";

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <StartView />
  </StrictMode>,
);
