/*
 * Checks that event stream text gives the right events however it is cut into chunks. A case feeds
 * its chunks in order to a fresh parser and compares the events reported with the expected list,
 * which is empty while no blank line has come.
 */
import { createEventStreamParser, type StreamEvent } from './eventStream';

function read(chunks: string[]): StreamEvent[] {
  const events: StreamEvent[] = [];
  const parser = createEventStreamParser((event) => events.push(event));
  chunks.forEach((chunk) => parser.push(chunk));
  return events;
}

const one = { event: 'notification', data: '{"notificationId":"1"}' };

describe('event stream reading', () => {
  // Two cases rest on defaults: without an event line the name is 'message', and `data:2` with no
  // space after the colon still gives '2'.
  it.each<[string, string[], StreamEvent[]]>([
    ['a whole event', ['event: notification\ndata: {"notificationId":"1"}\n\n'], [one]],
    [
      'an event cut anywhere',
      ['ev', 'ent: notifica', 'tion\nda', 'ta: {"notificationId"', ':"1"}\n', '\n'],
      [one],
    ],
    [
      'CRLF line ends, cut between CR and LF',
      ['event: notification\r', '\ndata: {"notificationId":"1"}\r\n\r\n'],
      [one],
    ],
    [
      'keep-alive comments',
      [': ping\n\n', 'event: notification\n: ping\ndata: {"notificationId":"1"}\n\n'],
      [one],
    ],
    ['data on several lines', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    ['no blank line yet', ['event: notification\ndata: {}\n'], []],
    [
      'two events in one chunk',
      ['event: a\ndata: 1\n\nevent: b\ndata:2\n\n'],
      [
        { event: 'a', data: '1' },
        { event: 'b', data: '2' },
      ],
    ],
  ])('%s', (_case, chunks, expected) => {
    expect(read(chunks)).toEqual(expected);
  });
});
