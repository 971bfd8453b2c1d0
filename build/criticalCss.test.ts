/*
 * Runs criticalCss over one fixed frame with different style sheets and compares the CSS that is
 * left. Which rules survive depends on the frame's classes, nesting, `data-v-1` attribute and
 * inline style, so an edit to the frame can change what many cases prove.
 */
import { describe, expect, it } from 'vitest'
import { criticalCss } from './criticalCss'

const FRAME =
  '<div class="frame" data-v-1><header class="head" style="padding:var(--gap)"><span class="spin">栖岚</span></header>' +
  '<nav class="bar"><button type="button" class="bar__item">首页</button></nav></div>'

/**
 * Squeezes out layout but keeps the space of a descendant selector, so expected strings have to be
 * written in this tight form.
 */
const compact = (css: string) => css.replace(/\s+/g, ' ').replace(/\s*([{};:,])\s*/g, '$1').trim()
const run = (...sheets: string[]) => compact(criticalCss(FRAME, sheets))

describe('criticalCss', () => {
  // States are cut off before the frame is searched, so `.bar__item:active` is looked up as
  // `.bar__item`, while `:not(...)` stays in the lookup. `.bar .head` goes although both classes
  // exist, because the header is not inside the bar.
  it.each([
    ['a rule for an element of the frame', '.head{color:red}', '.head{color:red}'],
    ['a rule for nothing in the frame', '.dialog{color:red}', ''],
    ['a scoped rule of a component in the frame', '.frame[data-v-1]{margin:0}', '.frame[data-v-1]{margin:0}'],
    ['a scoped rule of another component', '.frame[data-v-2]{margin:0}', ''],
    ['states and pseudo-elements of frame elements', '.bar__item:active{opacity:.6}.head::after{content:""}', '.bar__item:active{opacity:.6}.head::after{content:""}'],
    ['states of elements not in the frame', '.menu:hover{opacity:.6}', ''],
    ['a list with one selector that matches, whole', '.dialog,.bar{color:red}', '.dialog,.bar{color:red}'],
    ['descendant and child combinators', '.frame .head{top:0}.bar>.bar__item{flex:1}.bar .head{top:1px}', '.frame .head{top:0}.bar>.bar__item{flex:1}'],
    ['a negation', '.bar__item:not(.is-active){color:gray}', '.bar__item:not(.is-active){color:gray}'],
    ['media queries around frame rules, not empty ones', '@media (min-width:500px){.head{top:0}.dialog{top:0}}@media print{.dialog{top:0}}', '@media (min-width:500px){.head{top:0}}'],
    ['font faces', '@font-face{font-family:x;src:url(x.woff)}.head{color:red}', '.head{color:red}'],
    ['the document root', 'html{font-size:16px}:root{color:black}', 'html{font-size:16px}:root{color:black}'],
  ])('%s', (_, css, expected) => {
    expect(run(css)).toBe(expected)
  })

  it('keeps only the custom properties something kept uses, through other properties and the frame’s own style attributes', () => {
    // `.head` uses `--accent`, which pulls in `--brand`, and the header's style attribute uses
    // `--gap`. `--deep` is used only by the dropped `.dialog`, so it goes and `--unused` goes with
    // it.
    const css = ':root{--brand:#896e4a;--accent:var(--brand);--unused:1px;--gap:8px;--deep:var(--unused)}.head{color:var(--accent)}.dialog{color:var(--deep)}'
    expect(run(css)).toBe(':root{--brand:#896e4a;--accent:var(--brand);--gap:8px}.head{color:var(--accent)}')
  })

  it('keeps the keyframes of animations it keeps, and no others', () => {
    // `fade` loses its only user when `.dialog` is removed, which has to happen before animation
    // names are collected.
    const css = '@keyframes turn{to{transform:rotate(1turn)}}@keyframes fade{to{opacity:0}}.spin{animation:turn 1s linear infinite}.dialog{animation:fade 1s}'
    expect(run(css)).toBe('@keyframes turn{to{transform:rotate(1turn)}}.spin{animation:turn 1s linear infinite}')
  })

  it('keeps the rules of every sheet in their order, so the cascade stays the same', () => {
    expect(run('.head{color:red}.bar{color:blue}', '.head{color:green}')).toBe('.head{color:red}.bar{color:blue}.head{color:green}')
  })

  it('keeps rules for pseudo-elements of no element in particular rather than guess', () => {
    // Without its pseudo-element the first selector is empty and is kept; the second becomes
    // `.dialog`, which the frame lacks.
    expect(run('::-webkit-scrollbar{display:none}.dialog::after{content:""}')).toBe('::-webkit-scrollbar{display:none}')
  })
})
