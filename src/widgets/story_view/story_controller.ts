import { ReplaySubject, type Observable } from "rxjs";

export type PlaybackCommand = "play" | "pause" | "next" | "previous";

/**
 * Shared between a story viewer and its owner: each operation only adds its command to a
 * replayable stream, which the viewer listens to.
 */
export class StoryController {
  private readonly commands = new ReplaySubject<PlaybackCommand>(1);

  get playback$(): Observable<PlaybackCommand> {
    return this.commands.asObservable();
  }
  play(): void {
    this.commands.next("play");
  }
  pause(): void {
    this.commands.next("pause");
  }
  next(): void {
    this.commands.next("next");
  }
  previous(): void {
    this.commands.next("previous");
  }
  dispose(): void {
    this.commands.complete();
  }
}
