/**
 * GET /api/health/live answers `live` while the process serves requests; GET /api/health/ready answers `ready`
 * when the database answers and its migrations are applied, and 503 `unavailable` otherwise or while the
 * instance shuts down.
 */
export interface HealthResponse {
  result: 'live' | 'ready' | 'unavailable';
}

/** Any request answered 503 because the database is away or the instance is shutting down. */
export interface UnavailableResponse {
  result: 'unavailable';
}
