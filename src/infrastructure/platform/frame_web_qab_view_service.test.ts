import { FrameWebQabViewService } from "./frame_web_qab_view_service";
import { messageText } from "./in_app_browser_web_qab_view_service";

describe("FrameWebQabViewService", () => {
  function open() {
    const host = document.createElement("div");
    document.body.append(host);
    const messages: string[] = [];
    const service = new FrameWebQabViewService(() => "https://quote.example/start");
    const view = service.open(
      host,
      "https://quote.example/start?webview=true;height=56.0",
      "AppChannel",
      {
        onMessage: (m) => messages.push(m),
        onPageFinished: () => undefined,
      },
      56,
    );
    const frame = host.querySelector("iframe")!;
    return { view, frame, messages, host };
  }
  const post = (data: unknown, origin: string, source: MessageEventSource | null) =>
    window.dispatchEvent(new MessageEvent("message", { data, origin, source }));

  it("hears only texts from its own frame on the web app's origin", () => {
    const { frame, messages, view } = open();
    const other = document.createElement("iframe");
    document.body.append(other);
    post("from the app", "https://quote.example", frame.contentWindow);
    post("third origin", "https://evil.example", frame.contentWindow);
    post("other frame", "https://quote.example", other.contentWindow);
    post("no source", "https://quote.example", null);
    post({ token: "object" }, "https://quote.example", frame.contentWindow);
    expect(messages).toEqual(["from the app"]);
    view.dispose();
    post("after dispose", "https://quote.example", frame.contentWindow);
    expect(messages).toEqual(["from the app"]);
    expect(frame.isConnected).toBe(false);
  });

  it("loads the address given in a sandboxed frame and cannot step back in a frame of another origin", async () => {
    const { frame, view } = open();
    expect(frame.src).toBe("https://quote.example/start?webview=true;height=56.0");
    expect(frame.getAttribute("sandbox")?.split(" ").sort()).toEqual([
      "allow-forms",
      "allow-same-origin",
      "allow-scripts",
    ]);
    expect(await view.goBack()).toBe(false);
    view.dispose();
  });
});

describe("the phone web view's channel", () => {
  it("reads the text the page's channel forwarded, and nothing else", () => {
    expect(messageText({ detail: { message: '{"name":"x"}' } })).toBe('{"name":"x"}');
    expect(messageText({ detail: { detail: { message: "nested" } } })).toBe("nested");
    expect(messageText({ detail: { message: 5 } })).toBeNull();
    expect(messageText({})).toBeNull();
  });
});
