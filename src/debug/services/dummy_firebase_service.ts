import { FirebaseService } from "../../domain/app/firebase_service";

/** The browser build's crash reporter: reports go nowhere. */
export class DummyFirebaseService extends FirebaseService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  reportError(): Promise<void> {
    return Promise.resolve();
  }
}
