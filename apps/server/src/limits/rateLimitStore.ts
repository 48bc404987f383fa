import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { CounterStore } from './CounterStore';

type Callback = Parameters<FastifyRateLimitStore['incr']>[1];
type ChildOptions = Parameters<FastifyRateLimitStore['child']>[0];
/** What the plugin hands `child` at run time: the route's limit settings, with the route beside them. */
type RouteLimitOptions = { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * The route limits' store: the server's shared counters, so every instance counts the same windows. Each limited
 * route counts under a prefix of its own.
 */
export function rateLimitStore(counters: CounterStore): FastifyRateLimitStoreCtor {
  class RouteCounters implements FastifyRateLimitStore {
    private prefix = 'route:';

    incr(key: string, callback: Callback, timeWindow: number): void {
      counters.hit(this.prefix + key, timeWindow).then(
        ({ count, resetInMs }) => callback(null, { current: count, ttl: resetInMs }),
        (error: Error) => callback(error),
      );
    }

    decr(key: string, callback: Callback): void {
      counters.hit(this.prefix + key, 0, -1).then(
        ({ count, resetInMs }) => callback(null, { current: count, ttl: resetInMs }),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: ChildOptions): FastifyRateLimitStore {
      const { method = '', url = '' } = (routeOptions as RouteLimitOptions).routeInfo ?? {};
      const store = new RouteCounters();
      store.prefix = `route:${String(method)} ${url}|`;
      return store;
    }
  }
  return RouteCounters;
}
