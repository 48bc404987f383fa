import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** The journeys through the CMS's admin: the repository's Strapi, a server that pulls from it, the web app. */
export default defineConfig({
  ...base,
  testDir: './cms',
  globalSetup: './support/cmsGlobalSetup.ts',
  timeout: 120_000,
});
