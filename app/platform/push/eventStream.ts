export interface StreamEvent {
  event: string;
  data: string;
}

/**
 * Reads a `text/event-stream` body fed in chunks of any size: a blank line ends an event,
 * `data:` lines join with newlines, lines starting with ":" are comments (keep-alives).
 */
export function createEventStreamParser(onEvent: (event: StreamEvent) => void) {
  let buffer = '';
  let type = '';
  let data: string[] = [];

  function dispatch(): void {
    if (data.length > 0) onEvent({ event: type || 'message', data: data.join('\n') });
    type = '';
    data = [];
  }

  function line(text: string): void {
    if (text === '') {
      dispatch();
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') type = value;
    else if (field === 'data') data.push(value);
  }

  return {
    push(chunk: string): void {
      buffer += chunk;
      // A lone "\r" at the very end may be the first half of "\r\n": wait for the next chunk.
      const match = /\r\n|\r(?!$)|\n/g;
      let start = 0;
      for (let found = match.exec(buffer); found; found = match.exec(buffer)) {
        line(buffer.slice(start, found.index));
        start = found.index + found[0].length;
      }
      buffer = buffer.slice(start);
    },
  };
}
