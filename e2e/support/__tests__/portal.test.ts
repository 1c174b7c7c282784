/*
 * Starts a real portal on a free port with a one-line web page and registers an account over HTTP,
 * to show that outgoing mail reaches the onMail callback. The callback fills the mail array, and
 * the test then follows the link found there as a recipient would. One portal and one array serve
 * the whole suite, so a further test that triggers mail would add to the same array.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { OutgoingMail } from '@/portal/model';
import { startPortal, type RunningPortal } from '../portal';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The address is read before closing because a closed server no longer has one. The promise
      // resolves only after the close has finished, so the port has been released when startPortal
      // asks for it.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// The demo starts its portal through this harness and prints what it is handed as mail.
describe('the portal the demo and the journeys start', () => {
  let portal: RunningPortal;
  let webRoot: string;
  const mail: OutgoingMail[] = [];
  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'harness-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>KOVALO</title>');
    portal = await startPortal({
      port: await freePort(),
      host: '127.0.0.1',
      webRoot,
      testControls: false,
      onMail: (sent) => mail.push(sent),
    });
  });
  afterAll(async () => {
    // The portal stops before the folder it was given as web root is removed.
    await portal.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('hands every e-mail it sends to its watcher, with a link that works', async () => {
    const created = await fetch(`${portal.apiBaseUrl}/mobile/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        name: 'Juma Baraka',
        email: 'juma.baraka@example.test',
        phone: '0798123456',
        password: 'safari-2026',
        password_confirmation: 'safari-2026',
      }),
    });
    expect(created.status).toBe(201);
    // Comparing the whole array requires exactly one message, and it must have arrived by the time
    // the registration response is back.
    expect(mail).toEqual([
      expect.objectContaining({ to: 'juma.baraka@example.test', kind: 'email_verification' }),
    ]);
    const link = mail[0].link!;
    expect(link.startsWith(`${portal.apiBaseUrl}/mobile/auth/email/verify/`)).toBe(true);
    const opened = await fetch(link);
    expect(opened.status).toBe(200);
    expect(await opened.text()).toContain('Email verified');
  });
});
