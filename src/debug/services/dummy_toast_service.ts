import { ToastService } from "../../domain/app/toast_service";

/** The browser build shows no toast, and says it did. */
export class DummyToastService extends ToastService {
  showToast(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
