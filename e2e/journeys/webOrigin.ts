/*
 * Two browser journeys check what the app's content policy does when the page is served or
 * embedded from somewhere other than its own portal. The first puts the login page in an iframe on
 * a throwaway site and waits for the browser to refuse it. The second puts the whole app behind a
 * small proxy that drops the portal's headers, compares the policy written in the HTML with the
 * expected one, then signs in and reads a note. Each journey closes its extra server in a finally
 * block, so a failed step does not leave it listening.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appContentSecurityPolicy } from '@/portal/http/contentSecurity';
import { demoAccount } from '../support/demoAccounts';
import type { Journey } from '../support/journey';
import { readerPages } from '../support/readerFrame';
import { serveStatic } from '../support/staticServer';
import {
  LANDING_TITLE,
  openSignInFromLanding,
  openTab,
  submitSignIn,
  waitForSignedInHome,
} from '../support/screens';

/** Serves the portal's files as a plain static host would: the body and its type, no headers. */
async function headerlessCopyOf(
  origin: string,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server: Server = createServer((request, response) => {
    fetch(`${origin}${request.url ?? '/'}`)
      .then(async (answer) => {
        const type = answer.headers.get('content-type') ?? 'application/octet-stream';
        // Because nothing but the type is copied, a policy the portal sends as a header is lost
        // here, and what the browser enforces must come from the HTML. Leaving out
        // Content-Encoding is also necessary, since fetch has already decompressed the body.
        response.writeHead(answer.status, { 'Content-Type': type });
        response.end(Buffer.from(await answer.arrayBuffer()));
      })
      .catch(() => response.writeHead(502).end());
  });
  // Port 0 lets the system choose a free port, which can be read from address() only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of close waits for connections that are still busy, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export const framedByAnotherOrigin: Journey = {
  name: 'policy: a page of another origin cannot frame the app',
  showsPolicyRefusals: true,
  async run({ context, baseURL }) {
    const dir = mkdtempSync(path.join(tmpdir(), 'kovalo-framer-'));
    writeFileSync(
      path.join(dir, 'index.html'),
      `<!doctype html><title>Not KOVALO</title><iframe src="${baseURL}/login" width="390" height="800"></iframe>`,
    );
    const site = await serveStatic(dir);
    try {
      const page = await context.newPage();
      // The wait is registered before the navigation because the refusal may be logged while the
      // page is still loading; a wait started after goto could miss it.
      const refused = page.waitForEvent('console', {
        predicate: (message) => message.text().includes("frame-ancestors 'none'"),
      });
      await page.goto(site.origin);
      await refused;
      const frame = page.frames().find((f) => f !== page.mainFrame());
      if (!frame) throw new Error('the framing page has no frame');
      // A refused iframe still counts as a frame of the page, so finding one proves nothing; the
      // missing app root inside it does.
      if ((await frame.locator('#root').count()) > 0) {
        throw new Error('the app was drawn inside a page of another origin');
      }
    } finally {
      await site.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

export const staticHostMetaPolicy: Journey = {
  name: 'policy: from a static host that sends no headers, the page’s own policy lets the app work',
  async run({ context, portal }) {
    const host = await headerlessCopyOf(portal.origin);
    try {
      const html = await (await fetch(`${host.origin}/`)).text();
      const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html);
      const expected = appContentSecurityPolicy(new URL(portal.apiBaseUrl).origin, 'meta');
      // Double quotes inside the attribute are written as entities, which lets the pattern stop at
      // the closing quote; they are turned back before comparing. With no meta tag the left side
      // is undefined, which also ends in the error.
      if (meta?.[1].replace(/&quot;/g, '"') !== expected) {
        throw new Error(`the exported page carries ${meta?.[1] ?? 'no policy'}`);
      }
      if (!html.includes('<meta name="referrer" content="no-referrer" />')) {
        throw new Error('the exported page carries no referrer rule');
      }

      // The app now runs on another origin than the service: its requests, the class note and
      // the reader frame all live under the meta policy alone.
      const page = await context.newPage();
      const student = demoAccount('past_semester_locked');
      await page.goto(host.origin);
      await page.getByText(LANDING_TITLE, { exact: true }).waitFor();
      await openSignInFromLanding(page);
      await submitSignIn(page, student.email, student.password);
      await waitForSignedInHome(page);
      await openTab(page, /Classes/);
      await page
        .getByRole('button', { name: /BEC 103/ })
        .filter({ visible: true })
        .first()
        .click();
      await page.getByRole('button', { name: /^Demand and supply notes, / }).click();
      const pages = await readerPages(page);
      if (pages !== 3) throw new Error(`the reader drew ${pages} pages of 3`);
    } finally {
      await host.close();
    }
  },
};
