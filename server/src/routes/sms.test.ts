/*
 * Drives the SMS routes and the login that uses their codes through whole requests, and checks the
 * reply envelope, the log line and the demo page. Time is moved by hand with minutes, so limits
 * and expiry are tested without waiting. Limits are checked per phone and per client address; a
 * test that needs a second client passes another address to api.
 */
import { describe, expect, it, vi } from 'vitest'
import { accounts, api, code, DEMO, minutes, NEW, smsLogin, useAccountServer } from '../accounts/testkit'
import { MAX_TRIES } from '../sms'
import { testServer } from '../testkit'

// Many tests send DEMO a code straight away. With one code a minute allowed, that works only if no
// earlier test's code still counts.
useAccountServer()

describe('SMS codes', () => {
  it('sends six digits, logs them with the phone masked, and lists them on the demo page', async () => {
    const sms = await code(DEMO)
    expect(sms).toMatch(/^\d{6}$/)
    // vi.mocked only adds the types; console.info has to be a mock already. The last call is the
    // line logged for the code just sent.
    const line = String(vi.mocked(console.info).mock.calls.at(-1)?.[0])
    expect(line).toContain('138****8000')
    expect(line).toContain(sms)
    expect(line).not.toContain(DEMO)

    const page = await accounts.app.inject({ method: 'GET', url: '/api/demo/sms' })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('138****8000')
    expect(page.body).toContain(sms)
    expect(page.body).not.toContain(DEMO)

    // Still listed once used.
    await smsLogin(DEMO, sms)
    expect((await accounts.app.inject({ method: 'GET', url: '/api/demo/sms' })).body).toContain(sms)
  })

  it('allows one code a minute and ten an hour per phone', async () => {
    await code(DEMO)
    expect(await api('POST', 'user/login/phone_captcha_code', { phone: DEMO })).toMatchObject({ code: 500, msg: '发送过于频繁，请稍后再试' })
    // Another phone is not held back by the code DEMO has just received.
    await code(NEW)
    // Nine more codes at minutes 1 to 9 make ten with the first. The request at minute 10 is past
    // the minute's wait and meets the hourly limit instead.
    for (let i = 1; i < 10; i++) {
      minutes(1)
      await code(DEMO)
    }
    minutes(1)
    expect(await api('POST', 'user/login/phone_captcha_code', { phone: DEMO })).toMatchObject({ code: 500, msg: '发送次数过多，请一小时后再试' })
    // Now at minute 61: the code of minute 0 has left the hour, so there is room again.
    minutes(51)
    await code(DEMO)
  })

  // Empty, a second digit no mobile number has, and one digit short. Bad input answers 422, while
  // the limits above answer 500.
  it.each([{ phone: '' }, { phone: '12800138000' }, { phone: '1380013800' }])('refuses to send to "$phone"', async ({ phone }) => {
    expect(await api('POST', 'user/login/phone_captcha_code', { phone })).toMatchObject({ code: 422 })
  })

  it('a code works once', async () => {
    const sms = await code(DEMO)
    expect((await smsLogin(DEMO, sms)).code).toBe(200)
    expect(await smsLogin(DEMO, sms)).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('a code expires after 5 minutes', async () => {
    const sms = await code(DEMO)
    // Five minutes exactly is already too late.
    minutes(5)
    expect(await smsLogin(DEMO, sms)).toMatchObject({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('a newer code replaces the older one', async () => {
    const first = await code(DEMO)
    minutes(1)
    let second = await code(DEMO)
    // Two random codes can be equal, and then the old one would rightly log in. Each further try
    // waits a minute to stay within the sending limit.
    while (second === first) second = (minutes(1), await code(DEMO))
    expect((await smsLogin(DEMO, first)).code).toBe(500)
    expect((await smsLogin(DEMO, second)).code).toBe(200)
  })

  it(`stops a client after ${MAX_TRIES} wrong guesses, and the owner's code still works`, async () => {
    const sms = await code(DEMO)
    // The guess must differ from the real code, whatever was drawn.
    const wrong = sms === '000000' ? '111111' : '000000'
    // The last argument is the client address, which sets this caller apart from the one smsLogin
    // uses.
    const stranger = (guess: string) =>
      api('POST', 'user/login/login_captcha_code', { phone: DEMO, code: guess, password: '', twoPassword: '', invite_code: '' }, undefined, '10.9.8.7')
    for (let i = 0; i < MAX_TRIES; i++) expect(await stranger(wrong)).toMatchObject({ code: 500, msg: '验证码错误' })
    // Even the right code is refused once the tries are used up. The owner's login below shows
    // that the tries belong to the client, not to the code.
    expect(await stranger(sms)).toMatchObject({ code: 500, msg: '验证码错误次数过多，请重新获取' })
    expect((await smsLogin(DEMO, sms)).code).toBe(200)
  })

  it('limits the codes one client has sent to any phones', async () => {
    const send = (phone: string, from = '10.9.8.7') => api('POST', 'user/login/phone_captcha_code', { phone }, undefined, from)
    // Phones 13500000000 to 13500000029, one code each, so the limits per phone play no part.
    const phones = Array.from({ length: 30 }, (_, i) => `1350000${String(i).padStart(4, '0')}`)
    const replies = []
    for (const phone of phones) replies.push((await send(phone)).code)
    expect(replies.filter((c) => c === 200)).toHaveLength(20)
    expect(await send('13599990000')).toMatchObject({ code: 500, msg: '发送次数过多，请稍后再试' })
    // The same phone works from another address, so the refusal above was the client's and did not
    // start the phone's one-minute wait.
    expect((await send('13599990000', '10.9.8.8')).code).toBe(200)
  })
})

describe('demo SMS page', () => {
  it('exists in test mode only', async () => {
    // Test mode is read when the routes are registered, so switching it off takes a server of its
    // own.
    const plain = await testServer({ testMode: false })
    expect((await plain.inject('/api/demo/sms')).statusCode).toBe(404)
    expect((await plain.inject('/api/__test__/sms?phone=13800138000')).statusCode).toBe(404)
    await plain.close()
  })

  it('test mode reads the last code of a phone', async () => {
    expect((await api('GET', '__test__/sms', { phone: DEMO })).code).toBe(423)
    const sms = await code(DEMO)
    expect(await api('GET', '__test__/sms', { phone: DEMO })).toMatchObject({ code: 200, data: { code: sms } })
  })

  it('escapes what it shows and shows no full phone', async () => {
    await code(DEMO)
    // Written straight to the table, because the sending route would refuse this phone.
    accounts.app.demo.db.prepare('INSERT INTO sms_messages (phone, client, code, sent_at) VALUES (?, ?, ?, ?)').run('<b>x</b>', 'test', '<script>', Date.now())
    const page = await accounts.app.inject({ method: 'GET', url: '/api/demo/sms' })
    expect(page.body).not.toContain('<script>')
    // The escaped text must be present: this proves the row was shown, not left out.
    expect(page.body).toContain('&lt;script&gt;')
    expect(page.body).not.toContain('<b>x</b>')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
  })
})
