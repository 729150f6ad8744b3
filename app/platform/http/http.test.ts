// The HTTP adapters against a real local server: an answer with its status, headers and body, a
// connection that cannot be made, and an exchange given up through its signal while the server
// takes its time: the connection is closed, the outcome says so, and the late answer is never
// delivered. The platform adapter runs on Node's own fetch; the component tests' one on node:http.
import { eventually } from '@/testing/eventually';
import { answerLate, json, startLocalServer } from '@/testing/localServer';
import nodeHttp from '@/testing/nodeHttp';

import fetchHttp from './index';

import type { HttpService } from './types';

const adapters: [string, HttpService][] = [
  ['fetch', fetchHttp],
  ['node', nodeHttp],
];

describe.each(adapters)('the %s HTTP adapter', (_name, http) => {
  it('hands back the status, the headers and the body of an answer', async () => {
    const server = await startLocalServer((request, response) => json(response, 201, { got: request.body }));
    try {
      const outcome = await http.send({
        method: 'POST',
        url: `http://${server.domain}/x?a=1`,
        headers: { 'Content-Type': 'application/json' },
        body: '{"n":1}',
      });
      if (outcome.kind !== 'response') throw new Error(`no answer: ${JSON.stringify(outcome)}`);
      expect(outcome.response.status).toBe(201);
      expect(outcome.response.headers['content-type']).toBe('application/json');
      expect(JSON.parse(await outcome.response.text())).toEqual({ got: '{"n":1}' });
      expect(server.received[0]).toMatchObject({ method: 'POST', url: '/x?a=1', abandoned: false });
    } finally {
      await server.close();
    }
  });

  it('reports a connection that cannot be made', async () => {
    const server = await startLocalServer(() => undefined);
    await server.close();
    const outcome = await http.send({ method: 'GET', url: `http://${server.domain}/x`, headers: {} });
    expect(outcome.kind).toBe('no-connection');
  });

  it('stops an exchange whose signal aborts: the connection closes and the late answer never arrives', async () => {
    const server = await startLocalServer(answerLate(400, (_request, response) => json(response, 200, {})));
    try {
      const abort = new AbortController();
      const sending = http.send({
        method: 'GET',
        url: `http://${server.domain}/slow`,
        headers: {},
        signal: abort.signal,
      });
      await eventually(() => server.received.length === 1);
      abort.abort();
      expect(await sending).toEqual({ kind: 'aborted' });
      await eventually(() => server.received[0].abandoned);
    } finally {
      await server.close();
    }
  });

  it('sends nothing for a signal aborted before the start', async () => {
    const server = await startLocalServer((_request, response) => json(response, 200, {}));
    try {
      const outcome = await http.send({
        method: 'GET',
        url: `http://${server.domain}/x`,
        headers: {},
        signal: AbortSignal.abort(),
      });
      expect(outcome).toEqual({ kind: 'aborted' });
      expect(server.received).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
