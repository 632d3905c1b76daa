/*
 * Checks that a known id answers one record with its phones, that the look-up by name still
 * answers an array instead of a single card, and that an unknown id is rejected with 404.
 */
import { sandboxSession } from '../../src/core/api/testing/sandboxSession';

const session = sandboxSession();

describe('counteragent card', () => {
  it('reads one client with its phones, and leaves the short list to its own route', async () => {
    const reply = await session.api.getCounteragent(session.token, 102);
    expect(reply.data).toMatchObject({ id: 102, name: 'Смирнов Алексей', phones: ['+79265554433'] });
    const short = await session.api.getCounteragents(session.token, { filter: 'Смирнов' });
    expect(Array.isArray(short.data)).toBe(true);
  });

  it('answers an unknown client with 404', async () => {
    await expect(session.api.getCounteragent(session.token, 99999)).rejects.toMatchObject({ statusCode: 404, details: 'Контрагент не найден' });
  });
});
