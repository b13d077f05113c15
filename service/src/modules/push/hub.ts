// The open push streams (server-sent events) by patient and client id, and the messages held for a
// registered client that is not connected right now. A stream belongs to the patient whose ticket
// opened it: should the client id later be registered by another patient, the old stream gets
// nothing of the new patient's.
import type { ServerResponse } from 'node:http';

const MAX_HELD = 20;

export interface PushHub {
  /** Takes over the response as an event stream of that patient's client; held messages go out at once. */
  open(patientId: number, clientId: string, response: ServerResponse): void;
  isOpen(patientId: number, clientId: string): boolean;
  /** The patients with an open stream. */
  connected(): number[];
  /** Writes the message to every open stream of the patient's client; false when none is open. */
  deliver(patientId: number, clientId: string, text: string): boolean;
  /** Keeps the message for the client's next stream of that patient (the oldest go when too many wait). */
  hold(patientId: number, clientId: string, text: string): void;
  /** A comment line on every stream, so that idle connections stay open. */
  ping(): void;
  /** Ends the patient's streams (of the given clients, else of all) and drops what was held for them. */
  close(patientId: number, clientIds?: readonly string[]): void;
  closeAll(): void;
}

/** One server-sent event named "push"; every line of the text is one `data:` line. */
export function pushEvent(text: string): string {
  return `event: push\n${text
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}\n`)
    .join('')}\n`;
}

const keyOf = (patientId: number, clientId: string) => `${patientId}\n${clientId}`;
const patientOfKey = (key: string) => Number(key.slice(0, key.indexOf('\n')));

export function createHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  const held = new Map<string, string[]>();
  const write = (key: string, text: string) => {
    for (const response of streams.get(key) ?? []) response.write(pushEvent(text));
  };
  return {
    open(patientId, clientId, response) {
      const key = keyOf(patientId, clientId);
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      response.write(': connected\n\n');
      const set = streams.get(key) ?? new Set<ServerResponse>();
      set.add(response);
      streams.set(key, set);
      response.on('close', () => {
        set.delete(response);
        if (set.size === 0 && streams.get(key) === set) streams.delete(key);
      });
      for (const text of held.get(key) ?? []) write(key, text);
      held.delete(key);
    },
    isOpen: (patientId, clientId) => (streams.get(keyOf(patientId, clientId))?.size ?? 0) > 0,
    connected: () => [...new Set([...streams.keys()].map(patientOfKey))],
    deliver(patientId, clientId, text) {
      if (!this.isOpen(patientId, clientId)) return false;
      write(keyOf(patientId, clientId), text);
      return true;
    },
    hold(patientId, clientId, text) {
      const key = keyOf(patientId, clientId);
      held.set(key, [...(held.get(key) ?? []), text].slice(-MAX_HELD));
    },
    ping() {
      for (const set of streams.values()) for (const response of set) response.write(': ping\n\n');
    },
    close(patientId, clientIds) {
      const keys = [...new Set([...streams.keys(), ...held.keys()])].filter(
        (key) => patientOfKey(key) === patientId && (!clientIds || clientIds.some((id) => keyOf(patientId, id) === key)),
      );
      for (const key of keys) {
        for (const response of streams.get(key) ?? []) response.end();
        streams.delete(key);
        held.delete(key);
      }
    },
    closeAll() {
      for (const set of streams.values()) for (const response of set) response.end();
      streams.clear();
      held.clear();
    },
  };
}
