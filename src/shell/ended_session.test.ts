/*
 * Runs the real navigator and `SessionEnds` against in-memory services to show what a refused
 * token does to the log-out calls and the page stack. `world` connects the handler with three
 * pages open; a test then reports tokens, lets the promises settle and compares calls and stack.
 * No real main page runs here, so a test calls `splash` itself to let the waiting dialog appear.
 */
import { Navigator, PageRoute } from "../base/routing/navigator";
import { SessionEnds } from "../domain/auth/session_end";
import { connectEndedSession, SESSION_ENDED, type EndedSessionServices } from "./ended_session";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function world(stored: string | null) {
  const calls: string[] = [];
  let token = stored;
  const services: EndedSessionServices = {
    auth: {
      getToken: () => Promise.resolve(token),
      logOut: () => {
        calls.push("logOut");
        token = null;
      },
    },
    logoutMessaging: () => {
      calls.push("logoutMessaging");
      return Promise.resolve();
    },
  };
  const navigator = new Navigator({
    onGenerateRoute: (settings) => new PageRoute({ settings, builder: () => null }),
  });
  void navigator.pushNamed("/");
  void navigator.pushNamed("/home");
  void navigator.pushNamed("/profile");
  const ends = new SessionEnds();
  const disconnect = connectEndedSession(navigator, () => services, ends);
  return { calls, navigator, ends, disconnect, signIn: (t: string) => (token = t) };
}

/** What the fresh main page does once it has found no token. */
const splash = (navigator: Navigator) =>
  void navigator.pushReplacement(new PageRoute({ builder: () => null }));

/**
 * Gives "page:/home" for a named page and "page:" for one without a name.
 */
const stack = (navigator: Navigator) => navigator.routes.map((r) => `${r.kind}:${r.name ?? ""}`);

describe("connectEndedSession", () => {
  it("logs out once for the replies of one refused session, restarts at / and says why", async () => {
    const w = world("tok-1");
    w.ends.report("tok-1");
    w.ends.report("tok-1");
    await settle();
    // Stopped earlier than the repeat above: `ending` is still true while "/" is on the stack,
    // whereas the first repeat can pass that check and be stopped only after its token read.
    w.ends.report("tok-1");
    await settle();
    expect(w.calls).toEqual(["logoutMessaging", "logOut"]);
    expect(stack(w.navigator)).toEqual(["page:/"]);
    // The fresh main page finds no token and gives way to the splash page, under the word.
    splash(w.navigator);
    await settle();
    expect(stack(w.navigator)).toEqual(["page:", "dialog:"]);
    expect(w.navigator.top?.builder()).toMatchObject({ props: { title: SESSION_ENDED.title } });
    w.disconnect();
  });

  it.each([
    ["no token is stored any more", null],
    ["a newer session's token is stored", "tok-2"],
  ])("changes nothing when %s", async (_, stored) => {
    const w = world(stored);
    w.ends.report("tok-1");
    await settle();
    expect(w.calls).toEqual([]);
    expect(stack(w.navigator)).toEqual(["page:/", "page:/home", "page:/profile"]);
  });

  it("ends a later session again once the word has been read", async () => {
    const w = world("tok-1");
    w.ends.report("tok-1");
    await settle();
    splash(w.navigator);
    await settle();
    // Closing the dialog ends the wait that keeps `ending` true; without it the report of "tok-2"
    // would be ignored.
    w.navigator.pop(true);
    await settle();
    w.signIn("tok-2");
    w.ends.report("tok-2");
    await settle();
    expect(w.calls).toEqual(["logoutMessaging", "logOut", "logoutMessaging", "logOut"]);
    // From here a refused token, though it is the stored one, adds no calls to the four.
    w.disconnect();
    w.signIn("tok-3");
    w.ends.report("tok-3");
    await settle();
    expect(w.calls).toHaveLength(4);
  });
});
