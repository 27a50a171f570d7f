/*
 * Pins down which addresses the meeting room loads, keeps inside or passes on, and how its
 * failures read, with one web origin standing for the server.
 */
import { isRoomPage, loadErrorText, roomAddress, roomErrorText, roomNavigation } from './room-rules';

const web = 'https://crm.example.com';

// Both x=1 and app=ios vanish because the whole query is replaced, while #chat survives.
test.each([
  [
    'https://crm.example.com/join/abc?x=1&app=ios#chat',
    'https://crm.example.com/join/abc?app=android&autojoin=1#chat',
  ],
  ['https://crm.example.com/join/abc', 'https://crm.example.com/join/abc?app=android&autojoin=1'],
])('the room loads %s as %s', (given, loaded) => {
  expect(roomAddress(given)).toBe(loaded);
});

// The false rows vary path, host and scheme; crm.example.com.evil.net shows that matching the
// start of the host is not enough.
test.each([
  ['https://crm.example.com/join/abc', true],
  ['https://crm.example.com/settings', false],
  ['https://evil.example.com/join/abc', false],
  ['http://crm.example.com/join/abc', false],
  ['https://crm.example.com.evil.net/join/abc', false],
  ['javascript:alert(1)', false],
])('%s is a room page: %p', (url, yes) => {
  expect(isRoomPage(url, web)).toBe(yes);
});

// The server's own /home still leaves the room, as only /join/ pages stay.
test.each([
  ['https://crm.example.com/join/abc?app=android', 'inside'],
  ['https://crm.example.com/home', 'external'],
  ['https://maps.example.org/x', 'external'],
  ['mailto:a@b.c', 'external'],
  ['intent://scan#Intent;end', 'block'],
  ['file:///sdcard/x', 'block'],
])('a navigation to %s stays %s', (url, where) => {
  expect(roomNavigation(url, web)).toBe(where);
});

test('error texts', () => {
  expect(roomErrorText(new Error('BridgeException: You are not invited to this meeting.'))).toBe(
    'You are not invited to this meeting.',
  );
  expect(loadErrorText('net::ERR_NAME_NOT_RESOLVED')).toBe(
    'Could not load the meeting (net::ERR_NAME_NOT_RESOLVED).',
  );
});
