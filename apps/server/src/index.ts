export { buildServer, type ServerOptions } from './buildServer';
export { startServer } from './startServer';
export { readSettings, resolveSettings, DEFAULT_SETTINGS, type Settings } from './settings';
export { DEMO_CARD_NUMBER, DEMO_EMAIL } from './seed/defaultSeed';
