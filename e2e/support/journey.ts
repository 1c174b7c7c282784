import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningPortal } from './portal';

export type JourneyArgs = {
  browser: Browser;
  /** A fresh context at phone size, made for this journey alone. */
  context: BrowserContext;
  /** Another fresh phone-sized context (a second device); closed with the journey. */
  newContext(): Promise<BrowserContext>;
  portal: RunningPortal;
  baseURL: string;
  /** The web build the portal serves; a journey that deploys a new one puts it back after. */
  webRoot: string;
  /** Saves a full-window screenshot under test-output/e2e/ and returns its path. */
  screenshot(page: Page, name: string): Promise<string>;
};

export type Journey = {
  name: string;
  /**
   * Set while the screens a journey needs are still missing: the journey still runs, but a failure
   * is reported as pending instead of failing the run, and a pass says the mark can go.
   */
  pending?: string;
  /**
   * A journey fails when the app's Content-Security-Policy refused anything on its pages, unless
   * it sets out to show a refusal.
   */
  showsPolicyRefusals?: boolean;
  run(args: JourneyArgs): Promise<void>;
};

export const PHONE_VIEWPORT = { width: 390, height: 844 };
