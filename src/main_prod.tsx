import { createRoot } from "react-dom/client";

import { VornApp } from "./app/vorn_app";

const container = document.getElementById("root");
if (container === null) throw new Error("The page has no #root element");
createRoot(container).render(<VornApp />);
