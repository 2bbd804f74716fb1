import { render, screen } from "@testing-library/react";

import { VornApp } from "./vorn_app";

describe("VornApp", () => {
  it("shows the app title and a progress indicator while starting", () => {
    render(<VornApp />);
    expect(screen.getByRole("heading", { name: "Tarvex Insurance" })).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeInTheDocument();
  });
});
