import "./snack_bar.css";

const SHOWN_MS = 4000;
const LEAVE_MS = 250;

/**
 * Shows a short message at the bottom of the app for `durationMs`, then slides it down and out.
 * It belongs to the app, not to a page: a page that closes right after still leaves it showing.
 * @returns a function that dismisses it early
 */
export function showSnackBar(message: string, durationMs = SHOWN_MS): () => void {
  if (typeof document === "undefined") return () => undefined;
  for (const old of document.querySelectorAll(".snack-bar")) old.remove();
  const bar = document.createElement("div");
  bar.className = "snack-bar";
  bar.setAttribute("role", "status");
  bar.textContent = message;
  document.body.appendChild(bar);
  let leaving: ReturnType<typeof setTimeout> | null = null;
  const dismiss = () => {
    clearTimeout(shown);
    if (leaving !== null) return;
    bar.classList.add("snack-bar--leaving");
    leaving = setTimeout(() => bar.remove(), LEAVE_MS);
  };
  const shown = setTimeout(dismiss, durationMs);
  return dismiss;
}
