import type { ReactNode } from "react";

import "./home_page.css";

/** The signed-in customer's first screen; the customer area fills it in. */
export function HomePage(): ReactNode {
  return (
    <main className="home-page" aria-labelledby="home-page-title">
      <h1 id="home-page-title" className="home-page__title">
        Home
      </h1>
    </main>
  );
}
