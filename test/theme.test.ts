// @vitest-environment node
// The one theme: no screen and no shared component writes a colour of its own. Every colour
// under src/features/ and src/components/ is read through var(--…) from src/theme.css, and
// every --q-… variable read there is one the theme sets. Colours that come from the server
// (designer-block styles, the tab bar's colours) are data and never stand in these files.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '..')
const FOLDERS = ['src/features', 'src/components']

// the CSS named colours (transparent and currentColor name no colour of the palette)
const NAMED =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
const NAMED_WORD = new RegExp(`(?<![-\\w])(${NAMED.split(' ').join('|')})(?![-\\w])`, 'i')
const HEX = /#[0-9a-f]{3,8}(?![-\w])/gi
const FUNCTION = /(?<![-\w])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/gi

/** The colour literals of a piece of CSS: hex, colour functions, and named colours in values. */
export function cssColours(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(["'])(?:\\.|(?!\1)[^\\\n])*\1/g, '""')
  const found = [...text.matchAll(HEX), ...text.matchAll(FUNCTION)].map((m) => m[0])
  // a declaration is "name: value" ended by ";" or "}" (a selector's ":hover {" is not)
  for (const [, value] of text.matchAll(/[-\w]+\s*:\s*([^;{}]+)(?=[;}]|$)/g)) {
    const named = NAMED_WORD.exec(value!.replace(/--[-\w]+/g, ' ').replace(/url\([^)]*\)/g, ' '))
    if (named) found.push(named[1]!)
  }
  return found
}

/** The colour literals of template or script code: quoted hex, colour functions, inline styles, colour props. */
export function codeColours(code: string): string[] {
  // a quoted hex that is no link or id ("#add")
  const found = [...code.matchAll(/(?<!\b(?:href|to|id|for)=)(["'`])\s*(#[0-9a-f]{3,8})\s*\1/gi)].map((m) => m[2]!)
  found.push(...[...code.matchAll(FUNCTION)].map((m) => m[0]))
  for (const [, css] of code.matchAll(/\sstyle="([^"]*)"/g)) found.push(...cssColours(`x{${css}}`))
  for (const [, value] of code.matchAll(/[\s:](?:[-\w]*color|fill|stroke|background)=["']([^"']*)["']/gi)) {
    if (NAMED_WORD.test(value!) || /^\s*#[0-9a-f]{3,8}\s*$/i.test(value!)) found.push(value!)
  }
  return [...new Set(found)]
}

/** The colour literals of one file under the checked folders. */
export function fileColours(name: string, text: string): string[] {
  if (name.endsWith('.css')) return cssColours(text)
  if (!name.endsWith('.vue')) return codeColours(text)
  const styles = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]!)
  return [...styles.flatMap(cssColours), ...codeColours(text.replace(/<style[^>]*>[\s\S]*?<\/style>/g, ''))]
}

function sources(): string[] {
  return FOLDERS.flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .map((f) => `${dir}/${f.split('\\').join('/')}`)
      .filter((f) => /\.(vue|css|ts)$/.test(f) && !/\.test\.ts$|\.d\.ts$/.test(f)),
  )
}

describe('the colour check', () => {
  it('finds hex, colour functions and named colours in a style block, and nothing in variables, selectors or text', () => {
    expect(cssColours('.a { color: #323233; border: 1px solid #ebedf0 }')).toEqual(['#323233', '#ebedf0'])
    expect(cssColours('.a { background: linear-gradient(rgba(0, 0, 0, 0.6), transparent) }')).toEqual(['rgba('])
    expect(cssColours('.a { color: white; } .b { border-top: 1px solid Gray }')).toEqual(['white', 'Gray'])
    expect(cssColours('.tab-red:hover, .x:not(.white) { color: var(--q-text); white-space: nowrap; border: 0 }')).toEqual([])
    expect(cssColours('.a { color: var(--q-vip-gold); content: "#fff red"; } /* was #fff */')).toEqual([])
    expect(cssColours('.a { color: currentColor; background: transparent }')).toEqual([])
  })

  it('finds quoted hex, inline styles and colour props in templates and scripts, and no slot or link name', () => {
    expect(codeColours(`const TAGS = ['#1989fa', "#07c160"]`)).toEqual(['#1989fa', '#07c160'])
    expect(codeColours(`<van-icon :color="on ? 'var(--q-brand)' : '#c8c9cc'" />`)).toEqual(['#c8c9cc'])
    expect(codeColours(`<van-rate color="#ffb400" void-color="gold" />`)).toEqual(['#ffb400', 'gold'])
    expect(codeColours(`<p style="color: red">`)).toEqual(['red'])
    expect(codeColours(`<template #default><a href="#add">x</a></template>`)).toEqual([])
  })
})

describe('one theme', () => {
  const files = sources()
  const theme = readFileSync(join(root, 'src/theme.css'), 'utf8')

  it('reads the files of the screens and the shared components', () => {
    expect(files.filter((f) => f.endsWith('.vue')).length).toBeGreaterThan(100)
  })

  it('no colour literal outside the theme file in src/features/ and src/components/', () => {
    const found = files.flatMap((f) => fileColours(f, readFileSync(join(root, f), 'utf8')).map((c) => `${f}: ${c}`))
    expect(found).toEqual([])
  })

  it('every --q- variable read there is set by the theme', () => {
    const set = new Set([...theme.matchAll(/^\s*(--q-[-\w]+)\s*:/gm)].map((m) => m[1]))
    const read = new Set(files.flatMap((f) => [...readFileSync(join(root, f), 'utf8').matchAll(/var\((--q-[-\w]+)/g)].map((m) => m[1]!)))
    expect([...read].filter((name) => !set.has(name))).toEqual([])
  })

  it('sets the control kit’s palette and the app’s own roles', () => {
    for (const name of ['--van-text-color', '--van-danger-color', '--q-text', '--q-text-secondary', '--q-price', '--q-brand', '--q-veil']) {
      expect(theme).toMatch(new RegExp(`^\\s*${name}:`, 'm'))
    }
  })
})
