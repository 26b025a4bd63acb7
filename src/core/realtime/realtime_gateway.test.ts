/*
 * Drives the gateway through a fake socket connector and fake timers, so connecting, heartbeats,
 * timeouts and reconnects run without a network or real waiting. A shared builder wires a store
 * with in-memory replacements and collects the published messages. Tests alternate between acting
 * on the newest fake socket, flushing promises and advancing the clock, then check the gateway's
 * state, the frames sent and the captured log lines. The address helpers are tested apart from the
 * gateway, as plain string functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig, apiConfigProvider } from '../api/api_config';
import { createStore, overrideProvider, readProvider } from '../di/app_store';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../platform/key_value_store';
import { InMemorySecretStore, secretStoreProvider } from '../platform/secret_store';
import { FakeWebSocketConnector, webSocketConnectorProvider } from '../platform/web_socket_channel';
import { appSessionProvider, authTokenKey } from '../session/app_session_controller';
import { RealtimeMessageKind } from './realtime_message';
import type { RealtimeMessage } from './realtime_message';
import { _buildWebSocketUri, _maskedUri, realtimeGatewayProvider } from './realtime_gateway';

/**
 * Lets pending promise chains run on without moving the fake clock. Each turn releases one more
 * link of a chain, and twenty turns cover the longest one here: restore, connect, close the old
 * channel, then the race for readiness.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Overrides go in before the gateway is read, because its constructor reads the connector at once.
 * The listener is attached in the same synchronous run, ahead of the gateway's queued start-up, so
 * no frame can arrive before it. Without a token the secret store starts empty.
 */
function gatewayStore(token?: string) {
  const store = createStore();
  overrideProvider(
    store,
    secretStoreProvider,
    new InMemorySecretStore(token ? { [authTokenKey]: token } : {}),
  );
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  overrideProvider(store, apiConfigProvider, new ApiConfig('https://api.example.vn/api'));
  const sockets = new FakeWebSocketConnector();
  overrideProvider(store, webSocketConnectorProvider, sockets.connect);
  const session = readProvider(store, appSessionProvider);
  const gateway = readProvider(store, realtimeGatewayProvider);
  const received: RealtimeMessage[] = [];
  gateway.messages.listen((message) => received.push(message));
  return { store, sockets, session, gateway, received };
}

describe('socket address', () => {
  // The rows cover a trailing slash, a custom port, a default port that was written out, plain
  // http and a base without a path. URL drops ":443" from an https address, so the fourth row
  // fails if the port is taken from the parsed URL alone.
  it.each([
    ['https://api.example.vn/api', 'wss://api.example.vn/api/customerService/ws?token=T1'],
    ['https://api.example.vn/api/', 'wss://api.example.vn/api/customerService/ws?token=T1'],
    [
      'https://api.example.vn:8443/api',
      'wss://api.example.vn:8443/api/customerService/ws?token=T1',
    ],
    ['https://api.example.vn:443/api', 'wss://api.example.vn:443/api/customerService/ws?token=T1'],
    ['http://127.0.0.1:8787/api', 'ws://127.0.0.1:8787/api/customerService/ws?token=T1'],
    ['https://api.example.vn', 'wss://api.example.vn/customerService/ws?token=T1'],
  ])('%s gives %s', (base, uri) => {
    expect(_buildWebSocketUri(base, 'T1')).toBe(uri);
  });

  // Form encoding turns "&" into "%26" and the space into "+". A raw "&" would end the token early
  // and start another parameter.
  it('escapes the token and masks it', () => {
    const uri = _buildWebSocketUri('https://a.vn/api', 'a&b c');
    expect(uri).toBe('wss://a.vn/api/customerService/ws?token=a%26b+c');
    expect(_maskedUri(uri)).toBe('wss://a.vn/api/customerService/ws?token=***');
  });
});

describe('RealtimeGateway', () => {
  let lines: string[];
  // The gateway's diagnostic lines arrive through console.info, so the spy both silences them and
  // lets the tests read them.
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The token comes once from the restore and once from the sign-in. One channel is enough, since
  // connect returns early while the same token is connecting or connected.
  it('connects once for the restored token and the sign-in of the same token', async () => {
    const { sockets, session, gateway } = gatewayStore('T1');
    await flush();
    await session.signInWithToken('T1');
    await flush();
    expect(sockets.channels.map((c) => c.uri)).toEqual([
      'wss://api.example.vn/api/customerService/ws?token=T1',
    ]);
    expect(gateway.state.connecting).toBe(true);
    sockets.last!.open();
    await flush();
    expect(gateway.state.connected).toBe(true);
    expect(gateway.state.lastConnectedAt).toBeInstanceOf(Date);
    expect(lines).toContain('[WS_CONNECT] wss://api.example.vn/api/customerService/ws?token=***');
    // Joining the lines checks the whole log for the raw token, not just the connect line.
    expect(lines.join('\n')).not.toContain('T1');
  });

  it('pings every 30 s, answers a server ping with a pong and publishes every frame', async () => {
    const { sockets, received } = gatewayStore('T1');
    await flush();
    const socket = sockets.last!;
    socket.open();
    await flush();
    // Fixing the date does not fire or shift the heartbeat interval; it only makes the seconds in
    // the ping predictable.
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    // One millisecond short of 30,000 proves that there is no ping straight after connecting.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(socket.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.sent.map((text) => JSON.parse(text))).toEqual([
      { type: 'ping', data: Math.floor(Date.now() / 1000) },
    ]);
    socket.sent.length = 0;
    socket.receive('{"type":"ping"}');
    socket.receive('{"type":"pong"}');
    socket.receive('not json');
    // Of the three frames only the ping gets a reply; answering a pong too would make two peers
    // echo each other.
    expect(socket.sent).toEqual(['{"type":"pong"}']);
    expect(received.map((m) => m.kind)).toEqual([
      RealtimeMessageKind.ping,
      RealtimeMessageKind.pong,
      RealtimeMessageKind.unknown,
    ]);
    // The pong is published but not logged. The unreadable frame has a null type, so its line
    // shows the kind's name instead.
    expect(lines.filter((line) => line.startsWith('[WS_MESSAGE] '))).toEqual([
      '[WS_MESSAGE] {"type":"ping","data":{}}',
      '[WS_MESSAGE] {"type":"unknown","data":{}}',
    ]);
  });

  // The attempt fails at 10,000 ms and the next starts at 15,000 ms. Stopping 1 ms before each
  // limit pins both delays exactly.
  it('times out after 10 s and tries again 5 s later, every 5 s while the token holds', async () => {
    const { sockets, gateway } = gatewayStore('T1');
    await flush();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(gateway.state.connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(gateway.state).toMatchObject({ connected: false, connecting: false });
    expect(lines.some((line) => line.startsWith('[WS_ERROR] ') && line.includes('10s'))).toBe(true);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(sockets.channels).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets.channels).toHaveLength(2);
  });

  it('reconnects 5 s after a remote close or error, and not after sign-out', async () => {
    const { sockets, session, gateway } = gatewayStore('T1');
    await flush();
    sockets.last!.open();
    await flush();
    sockets.last!.remoteClose();
    expect(gateway.state.connected).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sockets.channels).toHaveLength(2);
    sockets.last!.open();
    await flush();
    sockets.last!.error(new Error('reset by T1'));
    // The error text contains the token outside an address, so masking the query parameter alone
    // would not catch it.
    expect(lines).toContain('[WS_ERROR] reset by ***');
    await session.signOut();
    // Sixty seconds spans twelve reconnect delays, enough to expose a timer that outlived the
    // sign-out.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.channels).toHaveLength(2);
    expect(sockets.last!.closed).toBe(true);
    expect(gateway.state).toMatchObject({ connected: false, connecting: false });
  });

  it('closes the old socket on a token change, and a stale attempt closes its own', async () => {
    const { sockets, session, gateway } = gatewayStore('T1');
    await flush();
    const first = sockets.last!;
    await session.signInWithToken('T2');
    await flush();
    const second = sockets.last!;
    expect(first.closed).toBe(true);
    expect(second.uri).toContain('token=T2');
    // Opening the replaced socket completes the first attempt's wait late. That attempt must
    // notice the newer one and leave the state alone.
    first.open();
    await flush();
    expect(gateway.state.connected).toBe(false);
    second.open();
    await flush();
    expect(gateway.state.connected).toBe(true);
    expect(first.subscribed).toBe(false);
  });

  it('stays idle when signed out while waiting for readiness', async () => {
    const { sockets, session, gateway } = gatewayStore('T1');
    await flush();
    const socket = sockets.last!;
    await session.signOut();
    socket.open();
    await flush();
    expect(socket.closed).toBe(true);
    // Being unsubscribed shows that the attempt stopped after the readiness wait, before it
    // listened or started a heartbeat.
    expect(socket.subscribed).toBe(false);
    expect(gateway.state).toMatchObject({ connected: false, connecting: false });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets.channels).toHaveLength(1);
  });

  it('sends nothing while connecting or idle, and reports a failed send', async () => {
    const { sockets, gateway } = gatewayStore('T1');
    await flush();
    gateway.send({ type: 'x' });
    expect(sockets.last!.sent).toEqual([]);
    sockets.last!.open();
    await flush();
    // Setting the flag directly raises no close event, so the gateway still believes it is
    // connected and the send reaches the channel and fails there.
    sockets.last!.closed = true;
    gateway.send({ type: 'x' });
    expect(lines).toContain('[WS_SEND_ERROR] socket closed');
  });
});
