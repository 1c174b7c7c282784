import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import type { PortalContext } from '@/portal/context';
import { studentWithEmail } from '@/portal/emailAddress';
import { testControlRoutes } from '@/portal/controls';
import { allowCrossOriginApi } from '@/portal/http/cors';
import { answerFailures, answerUnknownRequests, collectRoutes } from '@/portal/http/fallbacks';
import { acceptJsonBodies } from '@/portal/http/jsonBody';
import { BODY_PACE, timeOutSlowBodies, type BodyPace } from '@/portal/http/slowBodies';
import { acceptUploads } from '@/portal/http/uploads';
import { serveWebBuild } from '@/portal/http/web';
import {
  emptyRuntime,
  type DeviceToken,
  type OutgoingMail,
  type PortalState,
  type Seed,
} from '@/portal/model';
import { accountNoteRoutes } from '@/portal/routes/accountNotes';
import { accountRoutes } from '@/portal/routes/account';
import { assignmentRoutes } from '@/portal/routes/assignments';
import { classRoutes } from '@/portal/routes/classes';
import { courseQuestionRoutes } from '@/portal/routes/courseQuestions';
import { dashboardRoutes } from '@/portal/routes/dashboard';
import { deviceTokenRoutes } from '@/portal/routes/deviceTokens';
import { lessonMediaRoutes } from '@/portal/routes/lessonMedia';
import { materialRoutes } from '@/portal/routes/materials';
import { notificationRoutes } from '@/portal/routes/notifications';
import { optionalChargeRoutes } from '@/portal/routes/optionalCharges';
import { paymentHistoryRoutes } from '@/portal/routes/paymentHistory';
import { registrationDetailRoutes } from '@/portal/routes/registrationDetail';
import { registrationRoutes } from '@/portal/routes/registrations';
import { stkPaymentRoutes } from '@/portal/routes/stkPayments';
import { unitTransferRoutes } from '@/portal/routes/unitTransfers';
import { demoSeed } from '@/portal/seed';
import { createUploadStore } from '@/portal/uploadStore';

/** Each student's uploads together may take this much room. */
export const STORAGE_QUOTA_BYTES = 100 * 1024 * 1024;

export type PortalOptions = {
  /** The institution to start with; the demo institution when absent. */
  seed?: Seed;
  clock?: () => number;
  /** Serves the `/__test/*` controls; never on for a portal people use. */
  testControls?: boolean;
  /** Serves only the controls a person trying the demo may use (a staff reply). */
  demoControls?: boolean;
  /** Folder of an exported web build to serve at `/`. */
  webRoot?: string;
  /** Fastify's request log. */
  logger?: boolean;
  /** Called with every message the portal "sends" (verification links and the like). */
  onMail?: (mail: OutgoingMail) => void;
  /** Key for signed links and lesson addresses; a random one per process when absent. */
  signingSecret?: string;
  /**
   * The origin the portal's own addresses (lesson media, e-mailed links) start with, such as
   * "https://portal.example"; the address it listens on when absent. Requests never choose it.
   */
  publicOrigin?: string;
  uploads?: {
    /** Where the portal makes its own folder for uploaded files; the system's temporary one. */
    parent?: string;
    /** Room per student; `STORAGE_QUOTA_BYTES` when absent. */
    quotaBytes?: number;
  };
  /** How slowly a request body may arrive; `BODY_PACE` when absent. */
  bodyPace?: Partial<BodyPace>;
};

export type Portal = {
  /** Resolves to the origin, e.g. "http://127.0.0.1:43123"; port 0 picks a free one. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
  /** The live state, for tests to read (and arrange) directly. */
  state(): PortalState;
  /** Push tokens registered for the account with this e-mail. */
  deviceTokensOf(email: string): DeviceToken[];
  /** Every message sent since the last reset, oldest first. */
  outbox(): OutgoingMail[];
  /** The bytes of an uploaded file, by its `StoredFile.file`; null for a seeded or gone one. */
  uploadedBytes(file: string): Buffer | null;
};

const ROUTES = [
  accountRoutes,
  notificationRoutes,
  deviceTokenRoutes,
  dashboardRoutes,
  paymentHistoryRoutes,
  optionalChargeRoutes,
  accountNoteRoutes,
  classRoutes,
  materialRoutes,
  lessonMediaRoutes,
  registrationRoutes,
  registrationDetailRoutes,
  unitTransferRoutes,
  stkPaymentRoutes,
  assignmentRoutes,
  courseQuestionRoutes,
];

export async function createPortal(options: PortalOptions = {}): Promise<Portal> {
  const clock = options.clock ?? Date.now;
  // A given seed is kept pristine so a reset can return to it.
  const pristine = options.seed ? structuredClone(options.seed) : null;
  const freshSeed = (): Seed => (pristine ? structuredClone(pristine) : demoSeed(clock()));
  let origin: string | null = options.publicOrigin?.replace(/\/+$/, '') || null;

  const ctx: PortalContext = {
    state: { ...freshSeed(), ...emptyRuntime() },
    clock,
    signingKey: options.signingSecret ? Buffer.from(options.signingSecret) : randomBytes(32),
    origin: () => origin,
    sendMail: (mail) => {
      const sent = { ...mail, sent_at: clock() };
      ctx.state.outbox.push(sent);
      options.onMail?.(sent);
    },
    uploads: createUploadStore({
      parent: options.uploads?.parent,
      quotaBytes: options.uploads?.quotaBytes ?? STORAGE_QUOTA_BYTES,
    }),
    reset: async () => {
      ctx.state = { ...freshSeed(), ...emptyRuntime() };
      await ctx.uploads.clear();
    },
  };

  // Closing ends every connection, also one whose client stopped reading an answer (a lesson
  // file fetched for its status only): otherwise close waits for that client.
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    forceCloseConnections: true,
  });
  const knownRoutes = collectRoutes(app);
  // Error handlers are inherited by the plugins registered after them, so this comes first.
  answerFailures(app);
  timeOutSlowBodies(app, { ...BODY_PACE, ...options.bodyPace });
  acceptJsonBodies(app);
  allowCrossOriginApi(app);
  await app.register(
    async (api) => {
      await acceptUploads(api);
      for (const routes of ROUTES) routes(api, ctx);
    },
    { prefix: '/api' },
  );
  if (options.testControls) testControlRoutes(app, ctx);
  else if (options.demoControls) testControlRoutes(app, ctx, 'demo');
  const web = options.webRoot ? await serveWebBuild(app, options.webRoot, ctx.origin) : null;
  answerUnknownRequests(app, knownRoutes, web);

  return {
    async listen(port = 0, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      const reachable = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : address.address;
      const hostPart = reachable.includes(':') ? `[${reachable}]` : reachable;
      const listening = `http://${hostPart}:${address.port}`;
      origin ??= listening;
      return listening;
    },
    async close() {
      await app.close();
      await ctx.uploads.clear();
    },
    state: () => ctx.state,
    deviceTokensOf: (email) => {
      const student = studentWithEmail(ctx.state, email);
      return student ? ctx.state.deviceTokens.filter((d) => d.student_id === student.id) : [];
    },
    outbox: () => ctx.state.outbox,
    uploadedBytes: (file) => {
      const stored = ctx.uploads.find(file);
      return stored ? readFileSync(stored.path) : null;
    },
  };
}
