// @vitest-environment node
import { X509Certificate } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";

const RES = join(process.cwd(), "android/app/src/main/res");
const read = (path: string) => readFileSync(join(RES, path), "utf8");

describe("the Android trust configuration", () => {
  it("adds the still-valid root ISRG Root X1 on API levels 24 and 25 only", () => {
    expect(read("xml-v24/network_security_config.xml")).toContain('<certificates src="@raw/isrg_root_x1" />');
    for (const path of ["xml/network_security_config.xml", "xml-v26/network_security_config.xml"]) {
      const config = read(path);
      expect(config, path).not.toContain("@raw/");
      expect(config, path).toContain('<certificates src="system" />');
    }
  });

  it("ships the root itself, self-signed and valid well beyond today", () => {
    const root = new X509Certificate(read("raw/isrg_root_x1.pem"));
    expect(root.subject).toContain("CN=ISRG Root X1");
    expect(root.issuer).toBe(root.subject);
    expect(root.ca).toBe(true);
    expect(new Date(root.validTo).getTime()).toBeGreaterThan(Date.parse("2030-01-01"));
  });

  it("is named by the manifest, which also refuses cleartext on Android 6, where the configuration is not read", () => {
    const manifest = readFileSync(join(process.cwd(), "android/app/src/main/AndroidManifest.xml"), "utf8");
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    for (const path of [
      "xml/network_security_config.xml",
      "xml-v24/network_security_config.xml",
      "xml-v26/network_security_config.xml",
    ])
      expect(read(path), path).toContain('<base-config cleartextTrafficPermitted="false">');
  });
});

describe("what the Android app lets leave the phone", () => {
  const manifest = () =>
    readFileSync(join(process.cwd(), "android/app/src/main/AndroidManifest.xml"), "utf8");

  it("keeps the app out of backups and device transfers", () => {
    expect(manifest()).toContain('android:allowBackup="false"');
    expect(manifest()).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read("xml/data_extraction_rules.xml");
    for (const part of ["cloud-backup", "device-transfer"]) {
      const section = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? "";
      for (const domain of ["root", "file", "database", "sharedpref", "external"])
        expect(section, `${part} ${domain}`).toContain(`<exclude domain="${domain}" />`);
    }
  });

  it("shares through the file provider only the documents folder, never the cache or the whole storage", () => {
    const paths = read("xml/file_paths.xml").replace(/<!--[\s\S]*?-->/g, "");
    const entries = [...paths.matchAll(/<([a-z-]+-path)\b[^>]*path="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    expect(entries).toEqual([["external-path", "Documents/"]]);
  });
});
