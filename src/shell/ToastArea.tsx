import { ToastContainer } from "react-toastify";

/** The one area for short notices, mounted beside the frame for the life of the page. */
export function ToastArea() {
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
      theme="light"
      role="alert"
      hotKeys={(event) => event.altKey && event.code === "KeyT"}
    />
  );
}
