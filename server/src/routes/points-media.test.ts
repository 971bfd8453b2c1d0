/*
 * Requests pictures by URL: known goods and activities answer with SVG, an unknown id with 404.
 */
import { describe, expect, it } from 'vitest'
import { points, usePointsServer } from '../points/testkit'

usePointsServer()

describe('points pictures', () => {
  // The %2F decodes to a slash inside the file parameter, giving ../goods-1.svg, which the route's
  // anchored name pattern does not match.
  it.each([
    { url: '/api/points-media/goods-1.svg', status: 200 },
    { url: '/api/points-media/goods-11.svg', status: 200 },
    { url: '/api/points-media/activity-2.svg', status: 200 },
    { url: '/api/points-media/goods-99.svg', status: 404 },
    { url: '/api/points-media/..%2Fgoods-1.svg', status: 404 },
  ])('$url answers $status', async ({ url, status }) => {
    const res = await points.app.inject(url)
    expect(res.statusCode).toBe(status)
    if (status === 200) expect([res.headers['content-type'], res.body.startsWith('<svg')]).toEqual(['image/svg+xml; charset=utf-8', true])
  })
})
