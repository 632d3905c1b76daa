/*
 * Opens real socket channels against a sandbox and checks which of them hear an event. A listener
 * opens a channel, waits until the sandbox's own count of connected sockets grows, and returns an
 * array that goes on filling while the test acts. The tests then sign a token out or change
 * storage files through the API, and finish with a marker event sent to every socket. Opened
 * channels are shared through one list, so each test's sockets are closed after it.
 */
import { control, signIn } from '../../src/core/api/testing/sandboxClient';
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';
import { openSocketEventChannel, type EventChannel } from '../../src/core/events/eventChannel';

const session = sandboxSession({ fresh: true });
const open: EventChannel[] = [];

// splice(0) empties the list as it hands the channels over, so no channel is closed again after a
// later test.
afterEach(() => open.splice(0).forEach((channel) => channel.close()));

const connectedCount = async () => (await control<{ connected: number }>(session.sandbox, '/events/stats')).connected;

async function until(holds: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const started = Date.now();
  while (!(await holds())) {
    if (Date.now() - started > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A connected channel that writes down every event it hears, in order. */
async function listener(token: string) {
  // Taken before the channel opens: the count must rise above it for this socket to be known as
  // connected. Listeners therefore have to be awaited one at a time.
  const before = await connectedCount();
  const channel = openSocketEventChannel(session.sandbox.url, token);
  open.push(channel);
  const heard: string[] = [];
  for (const event of ['uploadStorageFile', 'deleteStorageFile', 'marker']) channel.on(event, () => heard.push(event));
  await until(async () => (await connectedCount()) > before, 'the socket');
  return heard;
}

describe('the event channel', () => {
  it('disconnects the sockets of a token that signed out, and only those', async () => {
    const other = (await signIn(session.api, 'owner@sandbox.local')).token;
    const staying = await listener(session.token);
    await listener(other);
    await session.api.logout(other);
    // Two sockets were open, so a count of 1 shows that one has gone; the marker then shows that
    // the remaining one is the session's.
    await until(async () => (await connectedCount()) === 1, 'the signed-out socket to go');
    await control(session.sandbox, '/events/emit', { event: 'marker' });
    await until(() => staying.includes('marker'), 'the remaining socket to hear');
  });

  it('sends storage-file events only to the sockets of the same company', async () => {
    const elsewhere = (await signIn(session.api, 'orders@sandbox.local')).token;
    await control(session.sandbox, '/users/orders@sandbox.local', { companyId: 2 });
    const own = await listener(session.token);
    const foreign = await listener(elsewhere);
    await control(session.sandbox, '/storage/foreign', { entityId: '1001' });
    await session.api.orders.deleteOrderStorageFiles(session.token, 1001, { storageFileIds: ['sf-1001-1'] });
    // Events reach a socket in the order they were sent: once the marker is in, nothing else is coming.
    await control(session.sandbox, '/events/emit', { event: 'marker' });
    await until(() => own.includes('marker') && foreign.includes('marker'), 'both sockets to hear the marker');
    expect(own).toEqual(['uploadStorageFile', 'deleteStorageFile', 'marker']);
    expect(foreign).toEqual(['marker']);
  });
});
