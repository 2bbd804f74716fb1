/*
 * Drives `MenuVersionBloc` with a source that fails first and then answers, and counts the
 * questions.
 */
import { AppInfo } from "../domain/app/app_info";
import { settle as flush } from "../test/settle";
import { MenuVersionBloc } from "./app_menu";

const info = (version: string) =>
  new AppInfo({ appName: "Tarvex", packageName: "p", version, buildNumber: "9" });

describe("the menu's version", () => {
  it("is asked for once while it is on its way and once known, and asked again after a failure", async () => {
    const replies = [() => Promise.reject(new Error("no plugin")), () => Promise.resolve(info("2.3.4"))];
    let asked = 0;
    const bloc = new MenuVersionBloc(() => ({
      getAppInfo: () => {
        asked += 1;
        return (replies.shift() ?? (() => Promise.resolve(info("9.9.9"))))();
      },
    }));

    bloc.ask();
    bloc.ask();
    await flush();
    expect([asked, bloc.state]).toEqual([1, null]);

    // The failure left the state null, so the first of these asks again and the second adds no
    // question; the later one stops at the known version, so "9.9.9" is not fetched.
    bloc.ask();
    bloc.ask();
    await flush();
    bloc.ask();
    await flush();
    expect([asked, bloc.state]).toEqual([2, "2.3.4"]);
  });
});
