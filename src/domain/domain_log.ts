/**
 * How the domain's few log lines leave it: the logger of the floor above installs itself here, so
 * the domain needs no import of it. Until then (and in tests that plant nothing) lines are dropped.
 */
export type DomainLogLevel = "V" | "E";

type DomainLogSink = (level: DomainLogLevel, typeName: string, message: string) => void;

let sink: DomainLogSink = () => undefined;

export function setDomainLogSink(next: DomainLogSink): void {
  sink = next;
}

/** Logs under the type's tag, as the app's logger writes it. */
export function domainLog(level: DomainLogLevel, typeName: string, message: string): void {
  sink(level, typeName, message);
}
