/** Who a report is about. The app never identifies anyone to the tracker. */
export class RollbarPerson {
  readonly id: string | null;
  readonly email: string | null;
  readonly username: string;

  constructor(fields: { id?: string | null; email?: string | null; username?: string } = {}) {
    this.id = fields.id ?? null;
    this.email = fields.email ?? null;
    this.username = fields.username ?? "not logged";
  }

  toJson(): { id: string | null; email: string | null; username: string } {
    return { id: this.id, email: this.email, username: this.username };
  }
}

/** A telemetry record; the app makes none, so reports always carry an empty list. */
export abstract class RollbarTelemetry {
  abstract toJson(): Record<string, unknown>;
}

/** The reply of the tracking service to a posted item. */
export interface RollbarReply {
  readonly status: number;
  readonly body: string;
}

/** A report the tracking service did not accept; `message` is the reply body. */
export class RollbarRejectedError extends Error {
  override readonly name = "RollbarRejectedError";
  readonly status: number;
  readonly body: string;

  constructor(status: number, body: string) {
    super(body);
    this.status = status;
    this.body = body;
  }
}
