/** The crash reporter: started once at start-up, then handed every uncaught error. */
export abstract class FirebaseService {
  abstract initialize(): Promise<void>;
  /** Records the error as non-fatal; with no stack, the stack current at the call is used. */
  abstract reportError(error: unknown, stack?: string | null): Promise<void>;
}
