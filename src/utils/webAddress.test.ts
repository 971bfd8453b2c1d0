/*
 * Checks which addresses may be framed or shown as pictures, and which sandbox a framed page gets.
 * Refused addresses come back as an empty string rather than an error, so the tables compare plain
 * strings.
 */
import { describe, expect, it } from 'vitest'
import { safeImageAddress, webViewAddress, webViewSandbox } from './webAddress'

describe('web view addresses', () => {
  it.each([
    { url: 'https://kf.example.com/chat?a=1', expected: 'https://kf.example.com/chat?a=1' },
    { url: ' http://kf.example.com ', expected: 'http://kf.example.com' },
    { url: 'javascript:alert(1)', expected: '' },
    { url: 'file:///etc/passwd', expected: '' },
    { url: 'weixin://dl/chat', expected: '' },
    { url: '/relative/page', expected: '' },
    { url: '', expected: '' },
    { url: undefined, expected: '' },
  ])('"$url" → "$expected"', ({ url, expected }) => {
    expect(webViewAddress(url)).toBe(expected)
  })
})

describe('picture addresses', () => {
  // Text without a scheme passes as a relative path. The mixed-case JavaScript row passes only if
  // schemes are recognised regardless of case; otherwise it would count as relative.
  it.each([
    { src: 'https://img.example.com/a.png', expected: 'https://img.example.com/a.png' },
    { src: '/static/a.png', expected: '/static/a.png' },
    { src: 'images/a.png', expected: 'images/a.png' },
    { src: 'data:image/png;base64,AAAA', expected: 'data:image/png;base64,AAAA' },
    { src: 'data:text/html;base64,AAAA', expected: '' },
    { src: 'JavaScript:alert(1)', expected: '' },
  ])('"$src" → "$expected"', ({ src, expected }) => {
    expect(safeImageAddress(src)).toBe(expected)
  })
})

describe('web view sandbox', () => {
  const APP = 'http://127.0.0.1:8080'
  // The port is part of an origin, so 8081 counts as foreign to 8080 and keeps its own origin. An
  // address that cannot be parsed gets the stricter set.
  it.each([
    { url: 'http://127.0.0.1:8080/api/demo/mall?token=t', sameOrigin: false },
    { url: 'https://kf.example.com/chat', sameOrigin: true },
    { url: 'http://127.0.0.1:8081/page', sameOrigin: true },
    { url: 'not a url', sameOrigin: false },
  ])('keeps the origin of $url: $sameOrigin', ({ url, sameOrigin }) => {
    // Splitting into tokens makes the checks below match whole sandbox flags, not parts of longer
    // ones.
    const sandbox = webViewSandbox(url, APP).split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
  })
})
