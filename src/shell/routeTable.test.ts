// @vitest-environment node
import { describe, it, expect } from 'vitest'
import {
  routes,
  entryRoute,
  findRoute,
  screenFile,
  appConfig,
  manifest,
  SCREEN_MODULES,
  type RouteOptions,
  type RouteRecord,
} from './routeTable'

const folderOf = (r: RouteRecord): string => r.path.split('/')[0] ?? ''
const count = (pred: (r: RouteRecord) => boolean) => routes.filter(pred).length

describe('route table', () => {
  it('holds 131 routes and starts with the entry route', () => {
    expect(routes).toHaveLength(131)
    expect(entryRoute).toBe('pages/index/index')
    expect(routes[0]?.path).toBe(entryRoute)
  })

  it('lists every path once, without a leading slash', () => {
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    for (const p of paths) expect(p).toMatch(/^[A-Za-z]+\/[a-z0-9-]+\/[a-z0-9-]+$/)
  })

  it.each([
    ['pages', 7],
    ['pagesMember', 42],
    ['pagesPublic', 35],
    ['pagesShop', 28],
    ['pagesExam', 19],
  ])('has the size of folder %s (%i)', (folder, size) => {
    expect(count((r) => folderOf(r) === folder)).toBe(size)
  })

  it('keeps folders together in the order pages, pagesMember, pagesPublic, pagesShop, pagesExam', () => {
    const order: string[] = []
    for (const r of routes) if (order.at(-1) !== folderOf(r)) order.push(folderOf(r))
    expect(order).toEqual(['pages', 'pagesMember', 'pagesPublic', 'pagesShop', 'pagesExam'])
  })

  it('lists within each folder the pull-down-on routes before the pull-down-off ones', () => {
    for (const folder of ['pages', 'pagesMember', 'pagesPublic', 'pagesShop', 'pagesExam']) {
      const flags = routes.filter((r) => folderOf(r) === folder).map((r) => r.pullDown)
      const firstOff = flags.indexOf(false)
      expect(flags.slice(firstOff).every((f) => !f), folder).toBe(true)
    }
  })

  // first and last route of every pull-down list, and a few from the middle
  it.each([
    [0, 'pages/index/index'],
    [1, 'pages/search/index'],
    [4, 'pages/rx-upgrade/upgrade'],
    [5, 'pages/common/error'],
    [6, 'pages/search/category'],
    [7, 'pagesMember/collect/lesson'],
    [9, 'pagesMember/distributor/withdraw-log'],
    [10, 'pagesMember/distributor/myteam'],
    [28, 'pagesMember/organize/my-teacher'],
    [29, 'pagesMember/distributor/index'],
    [38, 'pagesMember/teacher/vip'],
    [48, 'pagesMember/organize/withdraw'],
    [49, 'pagesPublic/coupon/index'],
    [58, 'pagesPublic/notice/index'],
    [66, 'pagesPublic/vip/order-details'],
    [67, 'pagesPublic/coupon/get-link'],
    [70, 'pagesPublic/lesson/index'],
    [83, 'pagesPublic/about/index'],
    [84, 'pagesShop/index/index'],
    [87, 'pagesShop/order/order-snapshot'],
    [94, 'pagesShop/diy/index'],
    [95, 'pagesShop/notice/details'],
    [105, 'pagesShop/order/order-comment'],
    [111, 'pagesShop/map/baidu'],
    [112, 'pagesExam/index/index'],
    [119, 'pagesExam/notice/details'],
    [120, 'pagesExam/examine/index'],
    [125, 'pagesExam/course/details'],
    [130, 'pagesExam/correct/book'],
  ])('puts route %i at %s', (index, path) => {
    expect(routes[index]?.path).toBe(path)
  })

  it('has pull-down on for 64 routes, 2 of them by the window default', () => {
    expect(count((r) => r.pullDown)).toBe(64)
    expect(count((r) => !r.pullDown)).toBe(67)
    const byDefault = routes.filter((r) => 'pullDownDefault' in r)
    expect(byDefault.map((r) => r.path)).toEqual(['pages/rx-upgrade/upgrade', 'pagesShop/order/order-snapshot'])
    for (const r of byDefault) {
      expect(r.pullDownDefault).toBe(true)
      expect(r.pullDown).toBe(appConfig.windowDefaults.pullDown)
    }
  })

  it('has an empty title on 13 routes', () => {
    expect(
      routes.filter((r) => r.title === '').map((r) => r.path),
    ).toEqual([
      'pages/index/index',
      'pages/diy/index',
      'pages/rx-upgrade/upgrade',
      'pages/common/error',
      'pagesMember/user/copy',
      'pagesPublic/recommend/index',
      'pagesPublic/discount/details',
      'pagesPublic/lesson/index',
      'pagesPublic/mini/stat',
      'pagesShop/index/index',
      'pagesShop/store/index',
      'pagesShop/diy/index',
      'pagesShop/map/baidu',
    ])
  })

  it('has 11 routes without automatic back button and 9 with the head hidden', () => {
    expect(count((r) => r.options.noAutoBack === true)).toBe(11)
    expect(count((r) => r.options.headHidden === true)).toBe(9)
  })

  it('sets the exit-screen flag on the home route only', () => {
    expect(routes.filter((r) => r.options.exitScreen).map((r) => r.path)).toEqual(['pages/index/index'])
  })

  it('gives window options to exactly the 24 routes of the options table', () => {
    expect(count((r) => Object.keys(r.options).length > 0)).toBe(24)
  })

  const spots: [string, string, boolean, RouteOptions][] = [
    ['pages/index/index', '', true, { exitScreen: true, noAutoBack: true }],
    ['pages/rx-upgrade/upgrade', '', true, { customHead: true, noBounce: true, noAnimation: true, transparent: true }],
    ['pages/common/error', '', false, {}],
    ['pages/search/category', '课程分类', false, { noAutoBack: true }],
    ['pagesPublic/lesson/index', '', false, { captureBlock: true }],
    ['pagesPublic/vip/index', '会员中心', true, { barColor: '#d3ad62', titleStyle: 'white' }],
    ['pagesMember/user/login', '登录', false, { barColor: '#ffffff', headHidden: true }],
    ['pagesMember/user/forget', '忘记密码', false, { barColor: '#ffffff', headHidden: true }],
    ['pagesMember/user/mobile', '绑定手机', false, { barColor: '#ffffff' }],
    ['pagesMember/organize/my-teacher', '我的讲师', true, { noAutoBack: true }],
    ['pagesMember/mycoupon/vip', '我的VIP优惠券', true, {}],
    ['pagesMember/user/bind', '绑定帐号', false, {}],
    ['pagesMember/user/destroy', '注销账户', false, {}],
    ['pagesPublic/pay/index', '订单支付', false, { headHidden: true }],
    ['pagesPublic/coupon/index', 'Ostrel优惠券', true, {}],
    ['pagesPublic/notice/index', 'Ostrel公告', true, { noAutoBack: true }],
    ['pagesPublic/notice/details', 'Ostrel公告详情', false, {}],
    ['pagesPublic/lesson/ask-details', '问答', true, {}],
    ['pagesPublic/mini/my', '个人中心', false, {}],
    ['pagesShop/order/order-snapshot', '订单快照', true, {}],
    ['pagesShop/cart/index', '购物车', false, { headHidden: true }],
    ['pagesShop/address/index', '收货地址', false, { headHidden: true }],
    ['pagesShop/coupon/get-link', '领取优惠券', false, {}],
    ['pagesExam/index/index', 'Ostrel考试', true, {}],
    ['pagesExam/correct/book', '错题本', false, { headHidden: true }],
    ['pagesExam/search/category', '考试练习分类', false, { noAutoBack: true }],
  ]
  it.each(spots)('gives %s the title "%s", pull-down %s and its window options', (path, title, pullDown, options) => {
    const r = findRoute(path)
    expect(r).toBeDefined()
    expect(r!.title).toBe(title)
    expect(r!.pullDown).toBe(pullDown)
    expect(r!.options).toEqual(options)
  })

  it('assigns every route to a known screen module', () => {
    for (const r of routes) expect(SCREEN_MODULES, r.path).toContain(r.module)
    expect([...new Set(routes.map((r) => r.module))].sort()).toEqual(
      ['account', 'cashier', 'course', 'exam', 'home', 'mall', 'partner', 'shell'],
    )
  })

  it.each([
    ['pages/index/index', 'home'],
    ['pages/search/category', 'home'],
    ['pages/common/error', 'shell'],
    ['pages/rx-upgrade/upgrade', 'shell'],
    ['pagesPublic/lesson/live', 'course'],
    ['pagesPublic/sign/index', 'cashier'],
    ['pagesPublic/discount/details', 'cashier'],
    ['pagesPublic/mini/stat', 'home'],
    ['pagesPublic/about/index', 'account'],
    ['pagesMember/wallet/integral', 'account'],
    ['pagesMember/distributor/poster', 'partner'],
    ['pagesShop/commission/index', 'partner'],
    ['pagesShop/diy/index', 'mall'],
    ['pagesExam/work/result', 'exam'],
  ])('places %s in module %s', (path, module) => {
    expect(findRoute(path)?.module).toBe(module)
  })
})

describe('findRoute', () => {
  it.each([
    '/pages/index/index',
    'pages/index/index?x=1',
    'pages/index/',
    'Pages/index/index',
    '',
    'constructor',
    '__proto__',
    'toString',
  ])('finds nothing for %j', (path) => {
    expect(findRoute(path)).toBeUndefined()
  })

  it('finds each table route by its own path', () => {
    for (const r of routes) expect(findRoute(r.path)).toBe(r)
  })
})

describe('screenFile', () => {
  it.each([
    ['pagesPublic/lesson/index', 'features/course/lesson/index.vue'],
    ['pages/common/error', 'shell/screens/common/error.vue'],
    ['pages/rx-upgrade/upgrade', 'shell/screens/rx-upgrade/upgrade.vue'],
    ['pagesShop/commission/index', 'features/partner/commission/index.vue'],
    ['pagesExam/examine/order-details', 'features/exam/examine/order-details.vue'],
  ])('puts %s in %s', (path, file) => {
    expect(screenFile(findRoute(path)!)).toBe(file)
  })

  it('gives every route its own file', () => {
    const files = routes.map(screenFile)
    expect(new Set(files).size).toBe(files.length)
  })

  const forged: RouteRecord[] = [
    { path: '../../etc/passwd', title: '', pullDown: false, module: 'home', options: {} },
    { path: 'pagesPublic/lesson/index', title: '', pullDown: false, module: '../..', options: {} },
    { path: 'pagesPublic/lesson/index', title: '', pullDown: false, module: 'mall', options: {} },
    { path: 'pagesPublic/nope/index', title: '', pullDown: false, module: 'course', options: {} },
  ]
  it.each(forged)('refuses a record not in the table: $path in $module', (r) => {
    expect(() => screenFile(r)).toThrow()
  })
})

describe('records are read-only', () => {
  it('rejects changes to a route record and its options', () => {
    const r = findRoute('pagesPublic/vip/index')!
    expect(() => {
      ;(r as { title: string }).title = 'x'
    }).toThrow()
    expect(() => {
      ;(r.options as { barColor?: string }).barColor = '#000000'
    }).toThrow()
    expect(r.options.barColor).toBe('#d3ad62')
  })
})

describe('application configuration', () => {
  it('names the app, its entry, window defaults, dark mode and time-outs', () => {
    expect(appConfig).toEqual({
      name: 'Quivane',
      entry: 'pages/index/index',
      windowDefaults: { title: '', barColor: '#ffffff', titleStyle: 'black', pullDown: true },
      darkMode: false,
      timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
    })
  })
})

describe('package manifest', () => {
  it('declares version name 1.0.4 and version code 104', () => {
    expect(manifest.versionName).toBe('1.0.4')
    expect(manifest.versionCode).toBe(104)
  })

  it('declares the 16 Android permissions, each once', () => {
    const perms = manifest.android.permissions
    expect(perms).toHaveLength(16)
    expect(new Set(perms).size).toBe(16)
    expect(perms).toContain('android.permission.INSTALL_PACKAGES')
    expect(perms).toContain('android.permission.REQUEST_INSTALL_PACKAGES')
    for (const p of perms) expect(p).toMatch(/^android\.permission\.[A-Z_]+$/)
  })

  it.each([
    ['window orientation', () => manifest.orientation.window, 'portrait-primary'],
    ['language', () => manifest.language, 'zh-Hans'],
    ['status bar', () => manifest.statusBar, { immersive: true, style: 'dark', background: '#ffffff' }],
    ['edge swipe back', () => manifest.edgeSwipeBack, true],
    ['Android levels', () => [manifest.android.minSdk, manifest.android.targetSdk], [27, 33]],
    ['Android ABIs', () => manifest.android.abis, ['armeabi-v7a', 'arm64-v8a', 'x86']],
    ['Android features', () => manifest.android.features, ['android.hardware.camera', 'android.hardware.camera.autofocus']],
    ['iOS photo-library texts', () => manifest.ios.photoLibraryTexts, { save: '保存海报到手机相册', pick: '选择图片进行设置用户头像' }],
    ['iOS background audio and inline video', () => [manifest.ios.backgroundAudio, manifest.ios.inlineVideo], [true, true]],
  ])('declares the %s', (_name, read, expected) => {
    expect(read()).toEqual(expected)
  })

  it('names its build settings without carrying their values', () => {
    expect(manifest.buildSettings).toEqual(
      expect.arrayContaining(['VITE_WECHAT_APP_ID', 'VITE_UNIVERSAL_LINK_HOST', 'PACKAGE_ID', 'KEYSTORE_PATH', 'KEYSTORE_PASSWORD']),
    )
    expect(manifest.buildSettings).toContain(manifest.ios.associatedDomainsSetting)
    for (const s of manifest.buildSettings) expect(s).toMatch(/^[A-Z][A-Z0-9_]*$/)
  })
})
