import "./vorn_app.css";

/** The root view. Until the content document has loaded, only a progress indicator shows. */
export function VornApp() {
  return (
    <main className="vorn-app" aria-busy="true">
      <h1 className="vorn-app__title">Tarvex Insurance</h1>
      <div className="vorn-app__progress" role="progressbar" aria-label="Loading" />
    </main>
  );
}
