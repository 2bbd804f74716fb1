import { DecodingError } from "../domain/record";

/** The DecodingError that `read` throws; fails the test when it throws something else or nothing. */
export function readError(read: () => unknown): DecodingError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error("expected a DecodingError");
}
