/*
 * Checks that runLaunchHooks runs its hooks in turn: the second one rejects, yet the third still
 * runs and the error comes back in the result.
 */
import { describe, expect, it } from 'vitest'
import { runLaunchHooks } from './launch'

describe('launch hooks', () => {
  it('runs every hook in order and collects failures without stopping', async () => {
    const order: string[] = []
    const failures = await runLaunchHooks([
      () => void order.push('a'),
      async () => {
        order.push('b')
        throw new Error('config down')
      },
      async () => void order.push('c'),
    ])
    expect(order).toEqual(['a', 'b', 'c'])
    expect(failures.map(String)).toEqual(['Error: config down'])
  })
})
