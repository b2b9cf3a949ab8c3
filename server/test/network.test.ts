import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { as, startService, type TestService } from './helpers';

// A phone on the same network as the computer reaches the service by the computer's address. The requests
// still go to 127.0.0.1 here; only their Host header names that address.
describe("service reached by the computer's network address", () => {
  const PUBLIC_URL = 'http://192.168.1.20:4000';
  let svc: TestService;

  before(async () => {
    svc = await startService({ SERVICE_PUBLIC_URL: PUBLIC_URL });
  });
  after(() => svc.close());

  it('serves that address and writes it into upload addresses', async () => {
    assert.equal(svc.host, '192.168.1.20:4000');
    const token = await svc.login();
    const reply = await svc.request('GET', '/api/v1/presigned-url-for-uploading?extension=mp3&suffix=', {
      token,
    });
    assert.equal(reply.status, 200);
    assert.ok(as<string>(reply.json.result.url).startsWith(`${PUBLIC_URL}/files/`));
  });

  it('still refuses other addresses of the network', async () => {
    const reply = await svc.request('GET', '/api/v1/voices', { headers: { host: '192.168.1.21:4000' } });
    assert.equal(reply.status, 400);
  });
});
