import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Fault } from "../../sandbox/control";
import type { SandboxModule } from "../../sandbox/module";
import { startSandbox, type RunningSandbox } from "../../sandbox/server";
import { Logger, type LogSink } from "../base/logger";
import type { TokenReader } from "../infrastructure/api/api_config";
import { pointAtSandbox } from "./sandbox_config";

export interface SandboxHooksOptions {
  /** Handler families to install; every family of handlers/index.ts by default. */
  readonly modules?: readonly SandboxModule[];
  /** Planted on the logger while the sandbox runs. */
  readonly sink?: LogSink;
  /** Given, every test starts with the app's clients pointed at the sandbox and this reader for the token. */
  readonly tokenReader?: TokenReader;
}

/** What a test reads of the sandbox: its origin and its controls. */
export interface SandboxUnderTest extends Pick<RunningSandbox, "url" | "control"> {
  /** Queues a fault, on every path and for one request unless `fault` says otherwise. */
  injectFault(fault: Partial<Fault>): void;
}

/**
 * Runs one sandbox in-process for the calling test file: started before its tests, closed after
 * them, and back in its seeded state before each test. The handle reads through to the running
 * sandbox, so use it inside hooks and tests only.
 */
export function sandboxForTests(options: SandboxHooksOptions = {}): SandboxUnderTest {
  const { sink, tokenReader } = options;
  let running: RunningSandbox | null = null;
  const current = (): RunningSandbox => {
    if (!running) throw new Error("The sandbox runs only while the file's tests run.");
    return running;
  };

  beforeAll(async () => {
    running = await startSandbox(options.modules ? { modules: options.modules } : {});
    if (sink) Logger.tree.plant(sink);
  });
  afterAll(async () => {
    if (sink) Logger.tree.unplant(sink);
    await running?.close();
    running = null;
  });
  beforeEach(() => {
    current().control.reset();
    if (tokenReader) pointAtSandbox(current().url, tokenReader);
  });

  return {
    get url() {
      return current().url;
    },
    get control() {
      return current().control;
    },
    injectFault(fault) {
      current().control.faults.push({ path: "*", times: 1, ...fault });
    },
  };
}
