import { readFileSync } from "node:fs";

import type { CapacitorConfig } from "@capacitor/cli";

// The app id and name are build settings kept in .env, read here so `cap sync` and the
// web build agree on them.
function buildSetting(name: string): string {
  const fromEnv = process.env[name];
  if (fromEnv) return fromEnv;
  const line = readFileSync(".env", "utf8")
    .split("\n")
    .find((l) => l.startsWith(`${name}=`));
  if (line === undefined) throw new Error(`${name} is missing from .env`);
  return line.slice(name.length + 1).trim();
}

const config: CapacitorConfig = {
  appId: buildSetting("VITE_APP_ID"),
  appName: buildSetting("VITE_APP_NAME"),
  webDir: "dist",
  plugins: {
    // Notifications that arrive while the app is open are shown as alert, badge and sound.
    FirebaseMessaging: { presentationOptions: ["alert", "badge", "sound"] },
  },
};

export default config;
