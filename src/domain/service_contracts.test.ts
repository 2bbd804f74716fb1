import { StreamEvent } from "./stream_event";
import { StreetViewService } from "./app/street_view_service";
import type { AuthService } from "./auth/auth_service";
import { DeviceService } from "./devices/device_service";
import { ScannerService } from "./devices/scanner_service";
import { ServiceException, ServiceExceptionReason } from "./exception/service_exception";
import { MysteryBoxService } from "./marketplace/mystery_box_service";
import { AddressService } from "./quote/address_service";
import { QuestionService } from "./quote/question_service";
import { QuoteService } from "./quote/quote_service";
import { UserService } from "./user/user_service";

interface Contract {
  instance(): unknown;
  install(factory: () => never): void;
}

describe("contracts reached by their own name", () => {
  it.each([
    ["DeviceService", DeviceService],
    ["ScannerService", ScannerService],
    ["QuoteService", QuoteService],
    ["UserService", UserService],
    ["MysteryBoxService", MysteryBoxService],
    ["AddressService", AddressService],
    ["QuestionService", QuestionService],
    ["StreetViewService", StreetViewService],
  ] as [string, Contract][])(
    "%s builds its instance on the first call and returns it ever after",
    (_name, contract) => {
      const factory = vi.fn(() => ({ built: true }) as never);
      contract.install(factory);
      expect(factory).not.toHaveBeenCalled();
      const first = contract.instance();
      expect(contract.instance()).toBe(first);
      expect(factory).toHaveBeenCalledTimes(1);

      contract.install(() => ({ built: "again" }) as never);
      expect(contract.instance()).not.toBe(first);
    },
  );

  it("builds an instance from what the locator holds at the first call, not at install", () => {
    let registered: AuthService | null = null;
    UserService.install(() => ({ auth: registered }) as never);
    registered = {} as AuthService;
    expect((UserService.instance() as unknown as { auth: AuthService | null }).auth).toBe(registered);
  });
});

describe("ServiceException", () => {
  it("prints the reason and the message of a cancelled sign-in", () => {
    const error = ServiceException.cancelled();
    expect(error).toBeInstanceOf(Error);
    expect(error.reason).toBe(ServiceExceptionReason.cancelled);
    expect(error.message).toBe("signIn cancelled");
    expect(String(error)).toBe("cancelled signIn cancelled");
  });

  it("prints only the reason when the message is empty", () => {
    expect(String(new ServiceException(ServiceExceptionReason.cancelled))).toBe("cancelled");
  });
});

describe("StreamEvent", () => {
  it("tells a delivered value from a failure", () => {
    const events = [StreamEvent.value(1), StreamEvent.error<number>(new Error("down"))];
    const seen = events.map((event) => (event.kind === "value" ? event.value : String(event.error)));
    expect(seen).toEqual([1, "Error: down"]);
  });
});
