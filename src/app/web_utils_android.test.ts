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

  it("is named by the manifest", () => {
    const manifest = readFileSync(join(process.cwd(), "android/app/src/main/AndroidManifest.xml"), "utf8");
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });
});
