import type { Component } from 'vue'
import type { RouteDef } from './routes'

// The page components already loaded, by route. A page frame whose page is here renders it in its
// very first render instead of a moment later, which is how the app takes over the prerendered
// first screen without an empty frame in between (main.ts loads the first page before mounting).

const loaded = new Map<string, Component>()

/** The route's page component; loads its chunk the first time. */
export async function loadRoutePage(route: RouteDef): Promise<Component> {
  const known = loaded.get(route.path)
  if (known) return known
  const page = (await route.load()).default
  loaded.set(route.path, page)
  return page
}

/** The route's page component when it has been loaded; undefined before. */
export function loadedRoutePage(route: RouteDef | undefined): Component | undefined {
  return route ? loaded.get(route.path) : undefined
}
