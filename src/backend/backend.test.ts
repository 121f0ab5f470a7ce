/*
 * Pins down what the backend client puts on the wire and how it reports the outcome. Scripted
 * transports record each request and play back prepared replies, so headers, bodies and URLs are
 * compared exactly. The time-out tests wrap the scripted transport in the bounded one and move a
 * fake clock instead of waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoundedTransport, REPLY_BOUND_MS } from '../platform/http/bounded';
import { ScriptedTransport } from '../platform/http/memory';
import type { HttpTransport } from '../platform/http/types';
import { Backend } from './backend';
import { endpoints } from './endpoints';
import { AppException } from './failures';

const base = 'https://api.example.test/api/v1/';

function backendWith(transport: HttpTransport) {
  return new Backend(transport, base);
}

describe('Backend requests', () => {
  // Some tests below install fake timers; restoring the real ones after each test keeps a stopped
  // clock from leaking into the next.
  afterEach(() => vi.useRealTimers());

  // The sets differ in the JSON content type: A carries it even on requests without a body, B
  // leaves it out.
  it.each([
    ['A', endpoints.profile, { accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' }],
    ['B', endpoints.notifications, { accept: 'application/json', Authorization: 'Bearer tok' }],
    ['A, no body', endpoints.logout, { accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer tok' }],
  ] as const)('sends header set %s exactly', async (_set, endpoint, headers) => {
    const transport = new ScriptedTransport().reply({ status: 200, body: '{}' });
    await backendWith(transport).send(endpoint, { token: 'tok' });
    // toEqual compares the whole header object, so an extra header fails the test just as a
    // missing one does.
    expect(transport.requests[0]?.headers).toEqual(headers);
    expect(transport.requests[0]?.body).toBeUndefined();
  });

  it('sends "Bearer " with nothing after it for an empty token', async () => {
    const transport = new ScriptedTransport().reply({ status: 200, body: '{}' });
    await backendWith(transport).send(endpoints.testBatches(1), { token: '' });
    // The header is still sent with its trailing space when the token is empty, rather than being
    // dropped.
    expect(transport.requests[0]?.headers['Authorization']).toBe('Bearer ');
    expect(transport.requests[0]?.url).toBe(`${base}test-batches?per_page=10&page=1`);
  });

  it('sends form fields URL-encoded in UTF-8, in order, without a JSON content type', async () => {
    const transport = new ScriptedTransport().reply({ status: 201, body: '{}' });
    await backendWith(transport).send(endpoints.forgotPassword, {
      form: [
        ['email', 'a+b@x.in'],
        ['name', 'தமிழ் ச&='],
      ],
    });
    const request = transport.requests[0];
    expect(request?.headers).toEqual({
      accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    // Form encoding writes a space as "+", so the literal plus in the address has to become %2B or
    // it would be read back as a space. The "&" and "=" inside the name are escaped too, as they
    // would otherwise split the field. Each Tamil code point takes three UTF-8 bytes, such as
    // %E0%AE%A4 for the first letter.
    expect(request?.body).toBe('email=a%2Bb%40x.in&name=%E0%AE%A4%E0%AE%AE%E0%AE%BF%E0%AE%B4%E0%AF%8D+%E0%AE%9A%26%3D');
    expect(request?.method).toBe('POST');
  });

  it('sends a JSON body with header set A', async () => {
    const transport = new ScriptedTransport().reply({ status: 201, body: '{}' });
    await backendWith(transport).send(endpoints.participate(3, 7), { token: 't', json: { answers: [{ id: 1 }] } });
    const request = transport.requests[0];
    expect(request?.url).toBe(`${base}test-batches/3/units/7/participate`);
    expect(request?.headers['Content-Type']).toBe('application/json');
    expect(request?.body).toBe('{"answers":[{"id":1}]}');
  });

  it('forms every path by plain concatenation', () => {
    expect(endpoints.units(12, 3).path).toBe('test-batches/12/units?per_page=10&page=3');
    expect(endpoints.quizzes(12, 5, 2).path).toBe('test-batches/12/units/5/quizzes?page=2');
    expect(endpoints.unitResult(5).path).toBe('reports/test-batch-unit/5/result');
    expect(endpoints.quizReports(5, 1).path).toBe('reports/test-batch-unit/5/quizzes?page=1');
    expect(endpoints.viewNotification(9).path).toBe('notifications/9');
  });

  it('tells success by the endpoint status, and reads the message of a refusal', async () => {
    const transport = new ScriptedTransport().reply(
      { status: 200, body: '{}' },
      { status: 422, body: '{"message":"Email taken"}', headers: { 'content-type': 'application/json' } },
    );
    const backend = backendWith(transport);
    // A 200 is not a success here: the result depends on the status this endpoint expects, not on
    // the whole 2xx range.
    expect((await backend.send(endpoints.registration)).success).toBe(false);
    const refused = await backend.send(endpoints.registration);
    // A refusal is returned as a reply with a readable message; it does not make send throw.
    expect([refused.success, refused.message()]).toEqual([false, 'Email taken']);
  });

  it('fails with the endpoint text when its own shorter time-out runs out, and aborts the request', async () => {
    // The fake clock has to be in place before send runs, or the time-out would be scheduled on
    // the real one.
    vi.useFakeTimers();
    const transport = new ScriptedTransport().reply({ hang: true });
    const pending = backendWith(new BoundedTransport(transport)).send(endpoints.saveToken, { form: [] });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(pending).rejects.toEqual(new AppException('Request timeout'));
    // Stops one millisecond short of the limit: at 9,999 ms the request is still live, and the
    // next step to 10,000 ms ends it.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(transport.requests[0]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(transport.requests[0]?.signal?.aborted).toBe(true);
  });

  it('ends every other request at the bound of the transport, login included', async () => {
    vi.useFakeTimers();
    const transport = new ScriptedTransport().reply({ hang: true }, { hang: true });
    const backend = backendWith(new BoundedTransport(transport));
    // Each round uses up one of the two hanging replies, and the first request is finished before
    // the second starts, so each gets the full bound from its own beginning.
    for (const endpoint of [endpoints.login, endpoints.profile]) {
      const pending = backend.send(endpoint, { form: [] });
      // Unlike the shorter endpoint limit above, the transport's own bound surfaces as a
      // TransportFailure of kind timeout, not as an AppException with the endpoint's text.
      const outcome = expect(pending).rejects.toMatchObject({ name: 'TransportFailure', kind: 'timeout' });
      await vi.advanceTimersByTimeAsync(REPLY_BOUND_MS);
      await outcome;
    }
    expect(transport.requests.map((r) => r.signal?.aborted)).toEqual([true, true]);
  });
});
