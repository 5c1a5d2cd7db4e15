import type { Component } from 'vue'
import type { RouteDef } from './routes'

// The page components already loaded, by route, and the pull-down wrapper of the routes that have
// one (a chunk of its own, loaded with the first such page). A page frame whose page is here renders
// it in its very first render instead of a moment later, which is how the app takes over the
// prerendered first screen without an empty frame in between (main.ts loads the first page before
// mounting).

const loaded = new Map<string, Component>()
let pullRefresh: Component | undefined

async function loadPullRefresh(): Promise<Component> {
  pullRefresh ??= (await import('./PullRefresh.vue')).default
  return pullRefresh
}

/** The route's page component, and the pull-down wrapper when the route has one; loads them the first time. */
export async function loadRoutePage(route: RouteDef): Promise<Component> {
  const known = loaded.get(route.path)
  if (known) return known
  const [page] = await Promise.all([
    route.load().then((module) => module.default),
    route.pullDown ? loadPullRefresh() : undefined,
  ])
  loaded.set(route.path, page)
  return page
}

/** The pull-down wrapper; there once a route that has one has been loaded. */
export function loadedPullRefresh(): Component | undefined {
  return pullRefresh
}

/** The route's page component when it has been loaded; undefined before. */
export function loadedRoutePage(route: RouteDef | undefined): Component | undefined {
  return route ? loaded.get(route.path) : undefined
}
