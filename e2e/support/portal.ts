import { createServer } from 'node:net';
import { createPortal, type PortalOptions as ServiceOptions } from '@/portal/createPortal';
import { SetupError } from './setupError';

export type RunningPortal = {
  origin: string;
  /** What the web build is given as KOVALO_API_BASE_URL. */
  apiBaseUrl: string;
  close(): Promise<void>;
};

export type PortalOptions = {
  port: number;
  host: string;
  webRoot: string;
  testControls: boolean;
  /** The variable that chooses the port, named when it is taken. */
  portSetting?: string;
  /** Only the controls a person trying the demo may use. */
  demoControls?: boolean;
  /** Messages the portal "sends", such as e-mail verification links. */
  onMail?: ServiceOptions['onMail'];
  /** The origin its own addresses start with, when the app reaches it at another address. */
  publicOrigin?: string;
};

/** The address the app is built against; it must be known before the build, so the port is fixed. */
export function portalOrigin(host: string, port: number): string {
  return `http://${host}:${port}`;
}

const portInUse = (host: string, port: number, setting: string) =>
  new SetupError(`Port ${port} on ${host} is already in use; set ${setting} to another.`);

/**
 * Fails with a `SetupError` naming `setting` (the variable that chooses the port) when the port is
 * taken, so a run stops before it spends a build on an address it cannot serve.
 */
export async function ensurePortFree(host: string, port: number, setting: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(error.code === 'EADDRINUSE' ? portInUse(host, port, setting) : error),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

export async function startPortal(options: PortalOptions): Promise<RunningPortal> {
  const portal = await createPortal({
    testControls: options.testControls,
    demoControls: options.demoControls,
    webRoot: options.webRoot,
    onMail: options.onMail,
    publicOrigin: options.publicOrigin,
  });
  try {
    await portal.listen(options.port, options.host);
  } catch (error) {
    await portal.close().catch(() => undefined);
    const code = error instanceof Error && 'code' in error ? error.code : undefined;
    if (code === 'EADDRINUSE') {
      throw portInUse(options.host, options.port, options.portSetting ?? 'PORT');
    }
    throw error;
  }
  const origin = portalOrigin(options.host, options.port);
  return { origin, apiBaseUrl: `${origin}/api`, close: () => portal.close() };
}
