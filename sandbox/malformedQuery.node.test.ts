/*
 * Checks over plain HTTP how the sandbox treats percent escapes, in the query as well as in the
 * path.
 */
import { startTestSandbox } from '../src/core/api/testing/sandboxClient';
import type { Sandbox } from './server';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

describe('a malformed percent escape', () => {
  // The samples are a UTF-8 sequence whose last escape lacks a digit, an escape that is not
  // hexadecimal, and a lone percent sign.
  it.each(['/shops/1/orders?filter=%E0%A4%A', '/customers/access?%zz=1', '/counteragents/%E0%A4%A', '/orders/%'])('in %s is a bad request with an error record', async (path) => {
    const response = await fetch(`${sandbox.url}${path}`);
    expect(response.status).toBe(400);
    const body = (await response.json()) as { error?: { message?: unknown; details?: unknown } };
    expect(body.error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(body.error?.message).not.toBe('');
  });

  it('lets well-formed escapes through to the usual checks', async () => {
    // No token is sent, so a refusal is fine here; just 400 and 500 would mean that the escapes
    // were the problem.
    const response = await fetch(`${sandbox.url}/shops/1/orders?filter=%D0%98%D0%B2+%D0%B0`);
    expect(response.status).not.toBe(400);
    expect(response.status).not.toBe(500);
  });
});
