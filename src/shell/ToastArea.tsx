import { ToastContainer } from "react-toastify";
import { useTheme } from "./theme/themeStore";

/** The one area for short notices, mounted beside the frame for the life of the page. */
export function ToastArea() {
  const theme = useTheme();
  return (
    <ToastContainer
      position="top-right"
      autoClose={5000}
      closeButton
      pauseOnHover
      pauseOnFocusLoss
      draggable="touch"
      draggableDirection="x"
      draggablePercent={80}
      theme={theme}
      role="alert"
      hotKeys={(event) => event.altKey && event.code === "KeyT"}
    />
  );
}
