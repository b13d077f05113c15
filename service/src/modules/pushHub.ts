// The open push streams (server-sent events) by client id, and the messages held for a registered
// client that is not connected right now.
import type { ServerResponse } from 'node:http';

const MAX_HELD = 20;

export interface PushHub {
  /** Takes over the response as an event stream of that client; held messages go out at once. */
  open(clientId: string, response: ServerResponse): void;
  isOpen(clientId: string): boolean;
  connected(): string[];
  /** Writes the message to every open stream of the client; false when none is open. */
  deliver(clientId: string, text: string): boolean;
  /** Keeps the message for the client's next stream (the oldest go when too many wait). */
  hold(clientId: string, text: string): void;
  /** A comment line on every stream, so that idle connections stay open. */
  ping(): void;
  /** Ends the client's streams and drops the messages held for it. */
  close(clientId: string): void;
  closeAll(): void;
}

/** One server-sent event named "push"; every line of the text is one `data:` line. */
export function pushEvent(text: string): string {
  return `event: push\n${text
    .split(/\r\n|\r|\n/)
    .map((line) => `data: ${line}\n`)
    .join('')}\n`;
}

export function createHub(): PushHub {
  const streams = new Map<string, Set<ServerResponse>>();
  const held = new Map<string, string[]>();
  const write = (clientId: string, text: string) => {
    for (const response of streams.get(clientId) ?? []) response.write(pushEvent(text));
  };
  return {
    open(clientId, response) {
      response.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
      });
      response.write(': connected\n\n');
      const set = streams.get(clientId) ?? new Set<ServerResponse>();
      set.add(response);
      streams.set(clientId, set);
      response.on('close', () => {
        set.delete(response);
        if (set.size === 0 && streams.get(clientId) === set) streams.delete(clientId);
      });
      for (const text of held.get(clientId) ?? []) write(clientId, text);
      held.delete(clientId);
    },
    isOpen: (clientId) => (streams.get(clientId)?.size ?? 0) > 0,
    connected: () => [...streams.keys()],
    deliver(clientId, text) {
      if (!this.isOpen(clientId)) return false;
      write(clientId, text);
      return true;
    },
    hold(clientId, text) {
      const list = [...(held.get(clientId) ?? []), text].slice(-MAX_HELD);
      held.set(clientId, list);
    },
    ping() {
      for (const set of streams.values()) for (const response of set) response.write(': ping\n\n');
    },
    close(clientId) {
      for (const response of streams.get(clientId) ?? []) response.end();
      streams.delete(clientId);
      held.delete(clientId);
    },
    closeAll() {
      for (const set of streams.values()) for (const response of set) response.end();
      streams.clear();
      held.clear();
    },
  };
}
