/*
 * Runs the ad helpers as plain functions over tables of inputs and expected results, with no ad
 * being loaded. The cases cover the type codes per platform class, the ids an attempt carries, the
 * provider picked for a video or banner, and the line showing the views left. Random numbers are
 * passed in as arguments, so every run gives the same result.
 */
import { describe, expect, it } from 'vitest'
import { adCountLine, adIdsFor, bannerProvider, phoneProviderAdType, providerAt, remainingAdViews, rewardedAdType, taskEnvironment } from './ads'
import type { PlatformClass } from './platform'

/**
 * The ad_id equals n, so an assertion can name the chosen entry by its number.
 */
const provider = (n: number) => ({ adpid: `unit-${n}`, ad_id: n, extra: `x${n}` })

describe('ad types by platform class', () => {
  it.each<{ cls: PlatformClass; watch: number; list: number; env: number }>([
    { cls: 'app', watch: 3, list: 3, env: 1 },
    { cls: 'ios', watch: 3, list: 3, env: 1 },
    { cls: 'weixin', watch: 8, list: 7, env: 2 },
  ])('$cls asks with ad_type $watch, lists with $list, tasks for environment $env', ({ cls, watch, list, env }) => {
    // On weixin the two ad types differ, 8 against 7, so swapping the functions would fail here;
    // on the other classes both are 3.
    expect([rewardedAdType(cls), phoneProviderAdType(cls), taskEnvironment(cls)]).toEqual([watch, list, env])
  })
})

describe('ids of an attempt', () => {
  // Both ids start filled, so an id that is kept can be told from one that is cleared to ''.
  const current = { activityId: 4, taskId: 9 } as const
  it.each([
    { options: { activityId: 7 }, expected: { activityId: 7, taskId: 9 } },
    { options: { taskId: '12' }, expected: { activityId: 4, taskId: 12 } },
    { options: { activityId: 7, taskId: 12 }, expected: { activityId: 7, taskId: 9 } },
    { options: {}, expected: { activityId: '', taskId: '' } },
    { options: undefined, expected: { activityId: '', taskId: '' } },
  ])('$options → $expected', ({ options, expected }) => {
    // With both ids given the activity id wins and the task id stays 9, not 12. The text '12' must
    // come out as the number 12, because toEqual does not convert types.
    expect(adIdsFor(options, current)).toEqual(expected)
  })
})

describe('provider choice', () => {
  const list = [provider(1), provider(2), provider(3)]

  it('walks the list and is used up past its end', () => {
    expect([0, 1, 2, 3].map((i) => providerAt(list, i)?.ad_id ?? null)).toEqual([1, 2, 3, null])
    expect(providerAt([], 0)).toBeNull()
  })

  // The index is the floor of random times 3: 0.5 gives 1.5, so index 1, and 0.9999 gives 2.9997,
  // so index 2.
  it.each([
    { random: 0, expected: 1 },
    { random: 0.5, expected: 2 },
    { random: 0.9999, expected: 3 },
  ])('picks banner $expected for random $random', ({ random, expected }) => {
    expect(bannerProvider(list, random)?.ad_id).toBe(expected)
  })

  it('always picks the only banner entry and none from an empty list', () => {
    expect(bannerProvider([provider(5)], 0.73)?.ad_id).toBe(5)
    expect(bannerProvider([], 0.2)).toBeNull()
  })
})

describe('ad-count line', () => {
  it.each([
    { reply: { can_watch: true, max_limit: 5, used_today: 2 }, line: '今日可浏览广告 ( 3次 )' },
    { reply: { can_watch: true, max_limit: -1, used_today: 4 }, line: null },
    { reply: { can_watch: true }, line: null },
    { reply: { can_watch: false, max_limit: 5, used_today: 5 }, line: '今日可浏览广告 ( 0次 )' },
    { reply: { can_watch: false, max_limit: 5, used_today: 7 }, line: '今日可浏览广告 ( 0次 )' },
  ])('$reply → $line', ({ reply, line }) => {
    // A limit of -1 gives the count -1 and no line, whereas 5 - 7 = -2 is raised to 0 and still
    // shows one.
    expect(adCountLine(remainingAdViews(reply))).toBe(line)
  })
})
