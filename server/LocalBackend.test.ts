import WebSocket from 'ws';

import { startTestBackend } from './testing/startTestBackend';

describe('stopping the local backend', () => {
  it('ends even while a database client is still connected, and the client sees its connection close', async () => {
    // Given a backend with a realtime client that never disconnects
    const server = await startTestBackend();
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${server.project.databaseNamespace}`);
    await new Promise((resolve) => socket.once('open', resolve));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // When the backend stops
    await server.stop();
    // Then the stop has resolved and the client's connection is closed
    await closed;
    expect(socket.readyState).toBe(WebSocket.CLOSED);
  });
});
