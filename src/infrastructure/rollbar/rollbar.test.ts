// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { AppInfo } from "../../domain/app/app_info";
import { type AppInfoService } from "../../domain/app/app_info_service";
import { Rollbar, type RollbarDevice } from "./rollbar";
import { RollbarRejectedError } from "./rollbar_types";

interface Received {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
  body: string;
}

let server: Server;
let baseUrl: string;
let received: Received[] = [];
let replyStatus = 200;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      received.push({
        method: req.method,
        url: req.url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      res.writeHead(replyStatus, { "Content-Type": "application/json" });
      res.end(JSON.stringify({ err: replyStatus === 200 ? 0 : 1, result: { id: null } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
  replyStatus = 200;
});

const appInfo: AppInfoService = {
  getAppInfo: () =>
    Promise.resolve(
      new AppInfo({
        appName: "Tarvex Insurance",
        packageName: "com.tarvex.insurance",
        version: "2.4.0",
        buildNumber: "241",
      }),
    ),
};

const device = (platform: string): RollbarDevice => ({
  platform: () => platform,
  getInfo: () =>
    Promise.resolve(
      platform === "android"
        ? { model: "Pixel 8", osVersion: "14" }
        : { model: "iPhone15,2", osVersion: "17.4" },
    ),
});

const NOW = 1_766_300_000_123;

function rollbar(platform: string): Rollbar {
  return new Rollbar({ baseUrl, accessToken: "0123456789abcdef0123456789abcdef" }, appInfo, {
    device: device(platform),
    now: () => NOW,
  });
}

describe("Rollbar.publishReport", () => {
  it("posts the Android item to api/1/item/, byte for byte, with no headers of the app's", async () => {
    await expect(
      rollbar("android").publishReport("Network Scanner: Scanner exited after timeout"),
    ).resolves.toBe(true);
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request!.method).toBe("POST");
    expect(request!.url).toBe("/api/1/item/");
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers["vorn-authorization"]).toBeUndefined();
    expect(request!.body).toBe(
      '{"access_token":"0123456789abcdef0123456789abcdef","data":{"environment":"production",' +
        '"platform":"android","framework":"react","language":"typescript",' +
        '"body":{"message":{"body":"Network Scanner: Scanner exited after timeout"},"telemetry":[]},' +
        '"level":"error","timestamp":1766300000123,' +
        '"person":{"id":null,"email":null,"username":"not logged"},' +
        '"client":{"code_version":"241","name_version":"2.4.0","version_code":"241","version_name":"2.4.0",' +
        '"android":{"phone_model":"Pixel 8","android_version":"14","code_version":"241","version_code":"241",' +
        '"version_name":"2.4.0","package_name":"com.tarvex.insurance","app_name":"Tarvex Insurance"}}}}',
    );
  });

  it("on iOS carries the ios object, with the version and build swapped inside it", async () => {
    await rollbar("ios").publishReport("Error in scanner service: boom");
    const item = JSON.parse(received[0]!.body) as {
      data: { platform: string; client: Record<string, unknown> };
    };
    expect(item.data.platform).toBe("ios");
    expect(item.data.client).toEqual({
      code_version: "241",
      name_version: "2.4.0",
      version_code: "241",
      version_name: "2.4.0",
      ios: {
        ios_version: "17.4",
        device_code: "iPhone15,2",
        code_version: "2.4.0",
        short_version: "241",
        bundle_identifier: "com.tarvex.insurance",
        app_name: "Tarvex Insurance",
      },
    });
    expect(Object.keys(item.data.client)).not.toContain("android");
  });

  it.each([201, 400, 500])("a %i reply counts as refused, failing with the reply body", async (status) => {
    replyStatus = status;
    const failure = rollbar("android").publishReport("report");
    await expect(failure).rejects.toBeInstanceOf(RollbarRejectedError);
    await expect(failure).rejects.toMatchObject({
      status,
      message: '{"err":1,"result":{"id":null}}',
    });
  });

  it("fails when the service cannot be reached", async () => {
    const offline = new Rollbar({ baseUrl: "http://127.0.0.1:1", accessToken: "t" }, appInfo, {
      device: device("android"),
    });
    await expect(offline.publishReport("report")).rejects.toThrow();
  });
});
