import { createServer } from "node:net";

/** A port free at the moment of asking, for the stand-in web quote app's own origin. */
export function freePort(host = "127.0.0.1"): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * The build settings that point every flavor's web quote address at the stand-in on `port`:
 * a second origin, as the insurer's web app is in production. Vite lets settings already in the
 * environment win over the .env files.
 */
export function webQuoteSettings(port: number): Record<string, string> {
  const url = `http://localhost:${port}/web-quote`;
  // The stand-in card fields of the payment vendor live on the same second origin.
  const cardFields = `http://localhost:${port}/card-fields`;
  return {
    VITE_DEV_WEB_QAB_URL: url,
    VITE_STAGING_WEB_QAB_URL: url,
    VITE_PROD_WEB_QAB_URL: url,
    VITE_SANDBOX_CARD_FIELDS_URL: cardFields,
  };
}
